import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../../tools/testing/chromium.ts';

export interface LighthouseAudit {
  /** The performance score, 0 to 100. */
  readonly score: number;
  readonly blockingMs: number;
}

/** Lighthouse's performance audit of a page with its mobile defaults (a mid-range phone, its throttling simulated), `runs` times in turn. */
export async function lighthouseRuns(address: string, runs: number): Promise<LighthouseAudit[]> {
  const cli = join(dirname(createRequire(import.meta.url).resolve('lighthouse/package.json')), 'cli', 'index.js');
  const folder = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const audits: LighthouseAudit[] = [];
    for (let run = 0; run < runs; run += 1) {
      const report = join(folder, `report-${run}.json`);
      await promisify(execFile)(
        process.execPath,
        [
          cli,
          address,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
          // As Playwright launches it: without the sandbox, which a browser run as root cannot start in.
          '--chrome-flags=--headless=new --no-sandbox --no-first-run --disable-background-networking',
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath() } },
      );
      const result = JSON.parse(readFileSync(report, 'utf8')) as {
        categories: { performance: { score: number | null } };
        audits: Record<string, { numericValue?: number }>;
      };
      audits.push({
        score: Math.round(100 * (result.categories.performance.score ?? 0)),
        blockingMs: result.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      });
    }
    return audits;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';

/**
 * Scrolling a 300-picture gallery in Chromium, through the gallery harness: time to the first
 * page, long tasks and dropped frames over a scroll to the end and back, JS heap afterwards.
 * The harness is built for production first: the development build of React spends more time
 * on its own checks than the gallery does. It prints figures and never fails on a time.
 */
const pictureCount = 300;
const viewport = { width: 411, height: 731 };
const pixelsPerFrame = 40;
const frameBudgetMs = 1000 / 60;

interface ScrollFigures {
  readonly durationMs: number;
  readonly frames: number;
  readonly droppedFrames: number;
  readonly worstFrameMs: number;
  readonly longTasks: number;
  readonly longTaskTotalMs: number;
  readonly longestTaskMs: number;
  readonly mountedTiles: number;
}

declare global {
  interface Window {
    benchLongTasks: { start: number; duration: number }[];
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'gallery-bench-'));
// The runner that loaded this file has set NODE_ENV for development, which a build would follow.
process.env.NODE_ENV = 'production';
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'e2e/harness/gallery.html' } },
});
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error('The preview server has no local address');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const page = await browser.newPage({ viewport });
  await page.addInitScript(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const harness = `${base}e2e/harness/gallery.html?scenario=pages&count=${pictureCount}`;
  await openStart(page, harness);

  const firstPage = await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const start = performance.now();
    const open = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Fixture gallery');
    if (!open) throw new Error('No gallery to open');
    open.click();
    let cellsMs: number | undefined;
    for (;;) {
      await frame();
      const tiles = [...document.querySelectorAll('[data-hero-tag]')];
      if (tiles.length > 0) cellsMs ??= performance.now() - start;
      const shown = tiles.filter((tile) => tile.querySelector('img')).length;
      if (tiles.length > 0 && shown === tiles.length) return { cellsMs, picturesMs: performance.now() - start, tiles: tiles.length };
    }
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = await cdp.send('Runtime.getHeapUsage');

  const scroll = await page.evaluate(
    async ({ count, step, budget }): Promise<ScrollFigures> => {
      const grid = document.querySelector<HTMLElement>('[role="region"][aria-label="Pictures"]');
      if (!grid) throw new Error('No grid on screen');
      const frameTimes: number[] = [];
      const atEnd = () => grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1;
      const allThere = () => document.querySelector(`[data-hero-tag="${count - 1}"]`) !== null;
      const start = performance.now();
      await new Promise<void>((done) => {
        let down = true;
        const tick = (now: number) => {
          frameTimes.push(now);
          if (down) {
            grid.scrollTop += step;
            if (atEnd() && allThere()) down = false;
          } else {
            grid.scrollTop -= step;
            if (grid.scrollTop <= 0) {
              done();
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const end = performance.now();
      const deltas = frameTimes.slice(1).map((time, i) => time - frameTimes[i]);
      const tasks = window.benchLongTasks.filter((task) => task.start >= start && task.start <= end);
      return {
        durationMs: end - start,
        frames: frameTimes.length,
        droppedFrames: deltas.filter((delta) => delta > 1.5 * budget).length,
        worstFrameMs: Math.max(0, ...deltas),
        longTasks: tasks.length,
        longTaskTotalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        mountedTiles: document.querySelectorAll('[data-hero-tag]').length,
      };
    },
    { count: pictureCount, step: pixelsPerFrame, budget: frameBudgetMs },
  );

  const heapAfter = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfterGc = await cdp.send('Runtime.getHeapUsage');
  const pages = await page.evaluate(() => window.galleryHarness.requests().length);

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`Gallery scroll benchmark: ${pictureCount} pictures, ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}`);
  console.log(`  first page: cells shown after ${ms(firstPage.cellsMs ?? 0)}, all ${firstPage.tiles} mounted pictures shown after ${ms(firstPage.picturesMs)}`);
  console.log(`  scroll to the end and back at ${pixelsPerFrame} px a frame: ${ms(scroll.durationMs)}, ${scroll.frames} frames, ${pages} pages asked`);
  console.log(`  long tasks (> 50 ms): ${scroll.longTasks}, ${ms(scroll.longTaskTotalMs)} in all, longest ${ms(scroll.longestTaskMs)}`);
  console.log(`  frames dropped (> ${ms(1.5 * frameBudgetMs)} apart): ${scroll.droppedFrames} of ${scroll.frames}, worst ${ms(scroll.worstFrameMs)}`);
  console.log(`  tiles mounted at the end: ${scroll.mountedTiles}`);
  console.log(`  JS heap: ${mb(heapBefore.usedSize)} before the scroll, ${mb(heapAfter.usedSize)} after, ${mb(heapAfterGc.usedSize)} after GC`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

async function openStart(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();
}

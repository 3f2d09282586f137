import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { sampleBucket } from '../tools/storageServer/sampleBucket.mjs';
import { startStorageServer, type RecordedRequest, type RequestKind } from '../tools/storageServer/storageServer.mjs';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { previewBuild } from './support/previewBuild.ts';
import { kb, ms } from './support/units.ts';

/**
 * The first page of a cloud gallery ("Insect Wallpaper") on a production build in Chromium,
 * against the local storage server with 0 ms and 50 ms added to each of its answers: the time from
 * the tap on the tile until the page's cells are in the grid, and until every picture in view is
 * shown, with the requests the server got by kind. A page of n pictures costs at least (1 + n)
 * requests one after the other (the listing, then one address after the other): that floor at the
 * added latency is printed beside it. In a browser each of them is preceded by a CORS preflight
 * (the SDK's version header makes it one, and every address has its own URL), which the
 * preflight count shows. Also the JavaScript the dashboard's first screen loads,
 * gzip-compressed, and whether the storage SDK is part of it. Each run is a cold start in a new
 * browser context. It prints figures and never fails on a time.
 */
const runs = 5;
const latencies = [0, 50];
const viewport = { width: 411, height: 731 };
const pageSize = 19;
const folder = 'insect';
const title = (n: number) => `${folder}_${String(n).padStart(3, '0')}.jpg`;
const kinds: readonly RequestKind[] = ['list', 'metadata', 'media', 'preflight'];

interface Run {
  readonly cellsMs: number;
  readonly picturesMs: number;
  readonly requests: Record<RequestKind, number>;
}

const store = sampleBucket();
const storage = await startStorageServer({ store });
// The build names the storage host it talks to.
process.env.VITE_STORAGE_EMULATOR_HOST = storage.host;
const server = await previewBuild('index.html', 'cloud-bench-', 4504);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  // Painted before the runs: the figures are of the app, not of the sample painter.
  await Promise.all(Array.from({ length: pageSize }, (_, i) => store.read('', `${folder}/${title(i + 1)}`)));

  const firstScreen = await firstScreenScripts(browser);
  console.log('Dashboard first screen');
  console.log(`  JavaScript: ${firstScreen.files} files, ${kb(firstScreen.bytes)}, ${kb(firstScreen.gzipBytes)} gzip`);
  console.log(`  storage SDK among them: ${firstScreen.carriesStorageSdk ? 'yes' : 'no'}`);

  for (const latencyMs of latencies) {
    storage.configure({ latencyMs });
    const done: Run[] = [];
    for (let run = 0; run < runs; run += 1) done.push(await firstPage(browser));
    const counts = done[done.length - 1].requests;
    console.log(`First page of "Insect Wallpaper" (${pageSize} pictures), ${latencyMs} ms added to each answer, ${runs} cold starts`);
    console.log(`  cells in the grid: ${spread(done.map((r) => r.cellsMs))}`);
    console.log(`  pictures in view shown: ${spread(done.map((r) => r.picturesMs))}`);
    console.log(`  requests: ${kinds.map((kind) => `${counts[kind]} ${kind}`).join(', ')}`);
    console.log(`  floor: ${1 + pageSize} requests in sequence × ${latencyMs} ms = ${ms((1 + pageSize) * latencyMs)}`);
  }
} finally {
  await browser.close();
  await server.close();
  await storage.close();
}

function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${ms(sorted[Math.floor(sorted.length / 2)])} (${ms(sorted[0])} – ${ms(sorted[sorted.length - 1])})`;
}

async function openDashboard(on: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(server.base);
  await page.getByRole('button', { name: 'Insect Wallpaper', exact: true }).waitFor();
  // Settled, so that the dashboard's own pictures do not share the gallery's time.
  await page.waitForLoadState('networkidle');
  return { page, close: () => context.close() };
}

async function firstScreenScripts(on: Browser) {
  const { page, close } = await openDashboard(on);
  try {
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    );
    const bodies = await Promise.all(scripts.map(async (address) => Buffer.from(await (await fetch(address)).arrayBuffer())));
    return {
      files: bodies.length,
      bytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
      // The header that the SDK puts on each of its requests appears in no other code of the app.
      carriesStorageSdk: bodies.some((body) => body.includes('X-Firebase-Storage-Version')),
    };
  } finally {
    await close();
  }
}

async function firstPage(on: Browser): Promise<Run> {
  const { page, close } = await openDashboard(on);
  try {
    const before = storage.requests.length;
    const start = Date.now();
    await page.getByRole('button', { name: 'Insect Wallpaper', exact: true }).click();
    const grid = page.getByRole('region', { name: 'Pictures' });
    await grid.getByRole('button', { name: title(pageSize), exact: true }).waitFor({ state: 'attached', timeout: 60_000 });
    const cellsMs = Date.now() - start;
    await page.waitForFunction(
      () => {
        const cells = [...document.querySelectorAll('[role="region"][aria-label="Pictures"] [data-hero-tag]')];
        const inView = cells.filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        return inView.length > 0 && inView.every((cell) => cell.querySelector('img')?.complete);
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const picturesMs = Date.now() - start;
    return { cellsMs, picturesMs, requests: countByKind(storage.requests.slice(before)) };
  } finally {
    await close();
  }
}

function countByKind(requests: readonly RecordedRequest[]): Record<RequestKind, number> {
  const counts = { preflight: 0, list: 0, metadata: 0, media: 0, other: 0 };
  for (const request of requests) counts[request.kind] += 1;
  return counts;
}

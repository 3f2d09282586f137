import { chromium, type Browser, type Page } from 'playwright';
import { earlyTapKey } from '../src/app/earlyTap.ts';
import { sampleBucket } from '../tools/storageServer/sampleBucket.ts';
import { startStorageServer, type RecordedRequest, type RequestKind } from '../tools/storageServer/storageServer.ts';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { cloudFloor } from './floors/cloudFloor.ts';
import { endWithVerdict, printComparisons, type Comparison } from './support/goals.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';

/**
 * The first page of a cloud gallery ("Insect Wallpaper") on a production build in Chromium,
 * against the local storage server with 0 ms and 50 ms added to each of its answers: the time from
 * the tap on the tile until the page's first cells are in the grid, and until every picture in
 * view is shown, with the requests the server got by kind. Each run of the app is a cold start in
 * a new browser context, interleaved with the same tap on a static page that makes the same
 * listing and the download-token look-ups side by side (the floor). Also whether the storage SDK
 * is among the scripts the dashboard's first screen loads.
 */
const runs = benchRuns(3);
const latencies = [0, 50];
const viewport = { width: 411, height: 731 };
const galleryTitle = 'Insect Wallpaper';
const kinds: readonly RequestKind[] = ['list', 'metadata', 'media', 'preflight'];

interface Run {
  readonly cellsMs: number;
  readonly picturesMs: number;
  readonly requests: Record<RequestKind, number>;
}

const store = sampleBucket();
const storage = await startStorageServer({ store, port: benchPort(1) });
// The build names the storage host it talks to.
process.env.VITE_STORAGE_EMULATOR_HOST = storage.host;
const server = await previewBuild('index.html', 'cloud-bench-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  // A first run paints the sample pictures (the figures are of the app, not of the sample painter)
  // and shows the listing the app asks for, which the floor asks for too.
  const before = storage.requests.length;
  await ourRun(browser);
  const listing = storage.requests.slice(before).find((request) => request.kind === 'list');
  if (!listing) throw new Error('The app listed no folder');
  const floor = cloudFloor({
    title: galleryTitle,
    listAddress: `http://${storage.host}${listing.path}`,
    storageOrigin: `http://${storage.host}`,
    columns: 2,
  });
  server.addFiles(floor.files);

  const carriesSdk = await storageSdkOnFirstScreen(browser);
  const comparisons: Comparison[] = [];
  const counts: string[] = [];
  for (const latencyMs of latencies) {
    storage.configure({ latencyMs });
    const done = { ours: [] as Run[], floor: [] as Run[] };
    for (let run = 0; run < runs; run += 1) {
      const order = [
        async () => done.ours.push(await ourRun(browser)),
        async () => done.floor.push(await floorRun(browser, `${server.base}${floor.path}`)),
      ];
      for (const measure of run % 2 === 0 ? order : order.reverse()) await measure();
    }
    const at = `+${latencyMs} ms an answer`;
    const row = (figure: string, pick: (run: Run) => number, goal?: Comparison['goal']): Comparison => ({
      figure,
      at,
      unit: 'ms',
      ours: done.ours.map(pick),
      other: { name: 'side-by-side page', values: done.floor.map(pick) },
      goal,
    });
    comparisons.push(
      row(
        'first page of cells in the grid',
        (run) => run.cellsMs,
        latencyMs > 0 ? { kind: 'ratio', atMost: 1.3 } : undefined,
      ),
      row('pictures in view shown', (run) => run.picturesMs),
    );
    const describe = (run: Run) => kinds.map((kind) => `${run.requests[kind]} ${kind}`).join(', ');
    counts.push(
      `  requests at +${latencyMs} ms: ours ${describe(done.ours.at(-1)!)}; the floor ${describe(done.floor.at(-1)!)}`,
    );
  }
  printComparisons(
    `First page of "${galleryTitle}", ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}, ${runs} interleaved cold starts each`,
    comparisons,
  );
  for (const line of counts) console.log(line);
  console.log(`  storage SDK among the scripts of the dashboard's first screen: ${carriesSdk ? 'yes' : 'no'}`);
  endWithVerdict();
} finally {
  await browser.close();
  await server.close();
  await storage.close();
}

async function openDashboard(on: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(server.base);
  // A tile is named by its title, then its subtitle.
  await page
    .getByRole('button', { name: new RegExp(`^${galleryTitle}\\b`) })
    .first()
    .waitFor();
  // Settled, so that the dashboard's own pictures do not share the gallery's time.
  await page.waitForLoadState('networkidle');
  return { page, close: () => context.close() };
}

/** Whether the storage SDK came with the scripts the page had asked for when the app took its first screen over. */
async function storageSdkOnFirstScreen(on: Browser): Promise<boolean> {
  const context = await on.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(server.base);
    const scripts = await (
      await page.waitForFunction(
        (key) =>
          key in window && (window as unknown as Record<string, unknown>)[key] === undefined
            ? performance
                .getEntriesByType('resource')
                .map((entry) => entry.name)
                .filter((name) => new URL(name).pathname.endsWith('.js'))
            : undefined,
        earlyTapKey,
      )
    ).jsonValue();
    const bodies = await Promise.all((scripts ?? []).map(async (address) => (await fetch(address)).text()));
    // The header that the SDK puts on each of its requests appears in no other code of the app.
    return bodies.some((body) => body.includes('X-Firebase-Storage-Version'));
  } finally {
    await context.close();
  }
}

/** Taps the button named as the gallery and times, by the page's clock, its first cells and the pictures in view. */
async function tapAndTime(page: Page): Promise<{ cellsMs: number; picturesMs: number }> {
  return page.evaluate(async (title) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const button = [...document.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.includes(title) || candidate.getAttribute('aria-label') === title,
    );
    if (!button) throw new Error(`No button ${title}`);
    const start = performance.now();
    button.click();
    let cellsMs: number | undefined;
    for (;;) {
      await frame();
      const cells = [...document.querySelectorAll('[role="region"][aria-label="Pictures"] [data-hero-tag]')];
      if (cells.length === 0) continue;
      cellsMs ??= performance.now() - start;
      const inView = cells.filter((cell) => {
        const box = cell.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      const shown = (cell: Element) => {
        const picture = cell instanceof HTMLImageElement ? cell : cell.querySelector('img');
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      };
      if (inView.every(shown)) return { cellsMs, picturesMs: performance.now() - start };
    }
  }, galleryTitle);
}

async function ourRun(on: Browser): Promise<Run> {
  const { page, close } = await openDashboard(on);
  try {
    const before = storage.requests.length;
    const times = await tapAndTime(page);
    return { ...times, requests: countByKind(storage.requests.slice(before)) };
  } finally {
    await close();
  }
}

async function floorRun(on: Browser, address: string): Promise<Run> {
  const context = await on.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(address);
    const before = storage.requests.length;
    const times = await tapAndTime(page);
    return { ...times, requests: countByKind(storage.requests.slice(before)) };
  } finally {
    await context.close();
  }
}

function countByKind(requests: readonly RecordedRequest[]): Record<RequestKind, number> {
  const counts = { preflight: 0, list: 0, metadata: 0, media: 0, other: 0 };
  for (const request of requests) counts[request.kind] += 1;
  return counts;
}

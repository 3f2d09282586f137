import { chromium, type Browser, type Page } from 'playwright';
import type { PhotoGalleryActivity } from '../src/definition/activity.ts';
import { buildAppDefinition } from '../src/definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../src/definition/settings.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { galleryFloor } from './floors/galleryFloor.ts';
import { cpuRates, throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { printFloorTable, ratio, spread, type FloorRow } from './support/floorTable.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { previewBuild } from './support/previewBuild.ts';
import { frameBudgetMs, scrollToEndAndBack, type ScrollFigures } from './support/scrollToEndAndBack.ts';
import { mb, ms } from './support/units.ts';

/**
 * Scrolling a 300-picture gallery in Chromium, through the gallery harness: time to the first
 * page, long tasks and dropped frames over a scroll to the end and back, JS heap afterwards. Each
 * run is a cold load in a new browser context, interleaved with the same scroll of a static grid
 * of the same pictures (the floor), at each CPU rate. It prints figures and never fails on a time.
 */
const pictureCount = 300;
const runs = 3;
const viewport = { width: 360, height: 640 };
const pixelsPerFrame = 40;
const lastItem = `[data-hero-tag="${pictureCount - 1}"]`;

interface OurRun {
  readonly firstPage: { readonly cellsMs: number | undefined; readonly picturesMs: number; readonly tiles: number };
  readonly scroll: ScrollFigures;
  readonly mountedTiles: number;
  readonly pages: number;
  readonly heapBefore: number;
  readonly heapAfter: number;
  readonly heapAfterGc: number;
}

const server = await previewBuild('e2e/harness/gallery.html', 'gallery-bench-', 4503);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const gallery = assetGallery();
  const pictures = gallery.contentSource.kind === 'asset' ? gallery.contentSource.pictures : [];
  const floor = galleryFloor({
    // The addresses the harness gives its pictures: the shipped samples, each copy its own address.
    pictures: Array.from({ length: pictureCount }, (_, i) => {
      const image = pictures[i % pictures.length].image;
      return `/${image.kind === 'asset' ? image.path : ''}?copy=${i + 1}`;
    }),
    columns: gallery.columns,
    gap: 4,
  });
  server.addFiles(floor.files);

  const ours = new Map<CpuRate, OurRun[]>();
  const floors = new Map<CpuRate, ScrollFigures[]>();
  for (const rate of cpuRates) {
    const [oursAtRate, floorAtRate]: [OurRun[], ScrollFigures[]] = [[], []];
    for (let run = 0; run < runs; run += 1) {
      const order = [
        async () => oursAtRate.push(await ourRun(browser, rate)),
        async () => floorAtRate.push(await floorRun(browser, rate, `${server.base}${floor.path}`)),
      ];
      for (const measure of run % 2 === 0 ? order : order.reverse()) await measure();
    }
    ours.set(rate, oursAtRate);
    floors.set(rate, floorAtRate);
  }

  for (const [rate, atRate] of ours) {
    // The run of median length stands for the others in the figures of one run.
    const run = [...atRate].sort((a, b) => a.scroll.durationMs - b.scroll.durationMs)[Math.floor(atRate.length / 2)];
    const { firstPage, scroll } = run;
    console.log(`Gallery scroll benchmark: ${pictureCount} pictures, ${viewport.width} × ${viewport.height}, ${rate} × CPU, Chromium ${browser.version()}, median of ${runs} cold loads`);
    console.log(`  first page: cells shown after ${ms(firstPage.cellsMs ?? 0)}, all ${firstPage.tiles} mounted pictures shown after ${ms(firstPage.picturesMs)}`);
    console.log(`  scroll to the end and back at ${pixelsPerFrame} px a frame: ${ms(scroll.durationMs)}, ${scroll.frames} frames, ${run.pages} pages asked`);
    console.log(`  long tasks (> 50 ms): ${scroll.longTasks}, ${ms(scroll.longTaskTotalMs)} in all, longest ${ms(scroll.longestTaskMs)}`);
    console.log(`  frames dropped (> ${ms(1.5 * frameBudgetMs)} apart): ${scroll.droppedFrames} of ${scroll.frames}, worst ${ms(scroll.worstFrameMs)}`);
    console.log(`  tiles mounted at the end: ${run.mountedTiles}`);
    console.log(`  JS heap: ${mb(run.heapBefore)} before the scroll, ${mb(run.heapAfter)} after, ${mb(run.heapAfterGc)} after GC`);
  }

  console.log(`Gallery scroll against its floor (a static grid of ${pictureCount} lazy pictures): medians (least–greatest) of ${runs} interleaved cold loads each`);
  const rows: FloorRow[] = [];
  for (const rate of cpuRates) {
    const ourScrolls = (ours.get(rate) ?? []).map((run) => run.scroll);
    const floorScrolls = floors.get(rate) ?? [];
    const row = (figure: string, pick: (scroll: ScrollFigures) => number, unit: string, digits: number, goal: string) => {
      const [mine, base] = [ourScrolls.map(pick), floorScrolls.map(pick)];
      rows.push({ figure, cpu: `${rate} ×`, floor: spread(base, unit, digits), ours: spread(mine, unit, digits), ratio: ratio(median(mine), median(base)), goal });
    };
    row('frames dropped', (scroll) => (100 * scroll.droppedFrames) / scroll.frames, '%', 1, '≤ 5 %');
    row('long tasks (> 50 ms)', (scroll) => scroll.longTasks, '', 0, 'none');
    row('longest task', (scroll) => scroll.longestTaskMs, 'ms', 0, '≤ 50 ms');
    row('scroll end to end and back', (scroll) => scroll.durationMs / 1000, 's', 1, '');
  }
  printFloorTable(rows);
} finally {
  await browser.close();
  await server.close();
}

function assetGallery(): PhotoGalleryActivity {
  const gallery = buildAppDefinition(defaultAppSettings)
    .activities.map((entry) => entry.activity)
    .find((activity): activity is PhotoGalleryActivity => activity.kind === 'photoGallery' && activity.contentSource.kind === 'asset');
  if (!gallery) throw new Error('The app definition has no asset gallery');
  return gallery;
}

async function newPage(on: Browser, rate: CpuRate): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  const page = await context.newPage();
  await throttleCpu(page, rate);
  return { page, close: () => context.close() };
}

async function ourRun(on: Browser, rate: CpuRate): Promise<OurRun> {
  const { page, close } = await newPage(on, rate);
  try {
    await page.goto(`${server.base}e2e/harness/gallery.html?scenario=pages&count=${pictureCount}`);
    await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();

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

    const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
    if (!grid) throw new Error('No grid on screen');
    const scroll = await scrollToEndAndBack(page, grid, { pixelsPerFrame, lastItem });
    const mountedTiles = await page.evaluate(() => document.querySelectorAll('[data-hero-tag]').length);

    const heapAfter = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await cdp.send('Runtime.getHeapUsage');
    const pages = await page.evaluate(() => window.galleryHarness.requests().length);
    return { firstPage, scroll, mountedTiles, pages, heapBefore: heapBefore.usedSize, heapAfter: heapAfter.usedSize, heapAfterGc: heapAfterGc.usedSize };
  } finally {
    await close();
  }
}

/** The floor's scroll, once the pictures of its first screen are shown as the gallery's are before its scroll. */
async function floorRun(on: Browser, rate: CpuRate, address: string): Promise<ScrollFigures> {
  const { page, close } = await newPage(on, rate);
  try {
    await page.goto(address);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')]
        .filter((picture) => picture.getBoundingClientRect().top < innerHeight)
        .every((picture) => picture.complete && picture.naturalWidth > 0),
    );
    const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
    if (!grid) throw new Error('No grid on the floor page');
    return await scrollToEndAndBack(page, grid, { pixelsPerFrame, lastItem });
  } finally {
    await close();
  }
}

import { chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { previewBuild } from './support/previewBuild.ts';
import { frameBudgetMs, scrollToEndAndBack } from './support/scrollToEndAndBack.ts';
import { mb, ms } from './support/units.ts';

/**
 * Scrolling a 300-picture gallery in Chromium, through the gallery harness: time to the first
 * page, long tasks and dropped frames over a scroll to the end and back, JS heap afterwards.
 * It prints figures and never fails on a time.
 */
const pictureCount = 300;
const viewport = { width: 411, height: 731 };
const pixelsPerFrame = 40;

const server = await previewBuild('e2e/harness/gallery.html', 'gallery-bench-');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const page = await browser.newPage({ viewport });
  await recordLongTasks(page);
  const harness = `${server.base}e2e/harness/gallery.html?scenario=pages&count=${pictureCount}`;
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

  const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
  if (!grid) throw new Error('No grid on screen');
  const scroll = await scrollToEndAndBack(page, grid, { pixelsPerFrame, lastItem: `[data-hero-tag="${pictureCount - 1}"]` });
  const mountedTiles = await page.evaluate(() => document.querySelectorAll('[data-hero-tag]').length);

  const heapAfter = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfterGc = await cdp.send('Runtime.getHeapUsage');
  const pages = await page.evaluate(() => window.galleryHarness.requests().length);

  console.log(`Gallery scroll benchmark: ${pictureCount} pictures, ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}`);
  console.log(`  first page: cells shown after ${ms(firstPage.cellsMs ?? 0)}, all ${firstPage.tiles} mounted pictures shown after ${ms(firstPage.picturesMs)}`);
  console.log(`  scroll to the end and back at ${pixelsPerFrame} px a frame: ${ms(scroll.durationMs)}, ${scroll.frames} frames, ${pages} pages asked`);
  console.log(`  long tasks (> 50 ms): ${scroll.longTasks}, ${ms(scroll.longTaskTotalMs)} in all, longest ${ms(scroll.longestTaskMs)}`);
  console.log(`  frames dropped (> ${ms(1.5 * frameBudgetMs)} apart): ${scroll.droppedFrames} of ${scroll.frames}, worst ${ms(scroll.worstFrameMs)}`);
  console.log(`  tiles mounted at the end: ${mountedTiles}`);
  console.log(`  JS heap: ${mb(heapBefore.usedSize)} before the scroll, ${mb(heapAfter.usedSize)} after, ${mb(heapAfterGc.usedSize)} after GC`);
} finally {
  await browser.close();
  await server.close();
}

async function openStart(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();
}

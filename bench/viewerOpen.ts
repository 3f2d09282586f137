import { chromium, type Browser } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { describeFrameFigures, frameFiguresDuring, type FrameFigures } from './support/frameFigures.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { previewBuild } from './support/previewBuild.ts';
import { swipeLeft } from './support/swipeLeft.ts';
import { ms } from './support/units.ts';

/**
 * The viewer over a 5-picture and a 500-picture gallery of the gallery harness: time from the
 * tap on the first picture to its picture shown in the viewer (first open right after paging
 * through the grid, with the viewer's code still to load, and again after Back), and the
 * smoothness of ten swipes (dropped frames, long tasks). The whole list is paged into the
 * gallery first. It prints figures and never fails on a time.
 */
const counts = [5, 500];
const runs = 3;
const swipes = 10;
const viewport = { width: 360, height: 640 };

interface Run extends FrameFigures {
  readonly firstOpenMs: number;
  readonly againMs: number;
  readonly pagesInDocument: number;
}

const server = await previewBuild('e2e/harness/gallery.html', 'viewer-bench-', 4523);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  console.log(`Viewer benchmark: ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}, median of ${runs} cold loads`);
  for (const count of counts) {
    const all: Run[] = [];
    for (let run = 0; run < runs; run += 1) all.push(await measure(browser, count));
    const pick = (figure: (run: Run) => number) => median(all.map(figure));
    console.log(`  ${count} pictures:`);
    console.log(`    open: ${ms(pick((run) => run.firstOpenMs))} the first time (viewer code loaded then), ${ms(pick((run) => run.againMs))} after Back; ${pick((run) => run.pagesInDocument)} pages in the document`);
    console.log(
      `    ${swipes} swipes: ${describeFrameFigures(pick)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

async function measure(on: Browser, count: number): Promise<Run> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const page = await context.newPage();
  try {
    await page.goto(`${server.base}e2e/harness/gallery.html?count=${count}`);
    await page.getByRole('button', { name: 'Fixture gallery' }).click();
    // The whole list in the gallery first, as the viewer gets the list the gallery has.
    await page.evaluate(async (last) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      for (;;) {
        const grid = document.querySelector('[role="region"][aria-label="Pictures"]');
        if (grid) {
          grid.scrollTop = grid.scrollHeight;
          if (grid.querySelector(`[data-hero-tag="${last}"]`)) break;
        }
        await frame();
      }
      const grid = document.querySelector('[role="region"][aria-label="Pictures"]')!;
      grid.scrollTop = 0;
      await frame();
      while (document.querySelector('[aria-busy="true"]') || !document.querySelector('button[data-hero-tag="0"] img')) await frame();
      // The pictures the grid asked for on its way down have all arrived, so that none is ahead of the viewer's.
      let seen = -1;
      while (performance.getEntriesByType('resource').length !== seen) {
        seen = performance.getEntriesByType('resource').length;
        await new Promise((wait) => setTimeout(wait, 500));
      }
    }, count - 1);

    const open = () =>
      page.evaluate(async () => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const start = performance.now();
        document.querySelector<HTMLElement>('button[data-hero-tag="0"]')!.click();
        for (;;) {
          await frame();
          // A picture shown whole, or one decoded at screen size.
          const picture = document.querySelector<HTMLImageElement | HTMLCanvasElement>('[aria-roledescription="slide"] [data-hero-tag="0"]');
          if (picture instanceof HTMLImageElement ? picture.complete && picture.naturalWidth > 0 : (picture?.width ?? 0) > 0) return performance.now() - start;
        }
      });
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(() => !document.querySelector('[aria-roledescription="slide"]') && !document.querySelector('[aria-busy="true"]'));
    };

    // Right after the scroll, while the download cache may still be storing what the grid fetched.
    const firstOpenMs = await open();
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    await back();
    const againMs = await open();
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    const pagesInDocument = await page.evaluate(() => document.querySelectorAll('[aria-roledescription="slide"]').length);

    const swiping = await frameFiguresDuring(page, () => swipeLeft(page, swipes, 350));
    return { firstOpenMs, againMs, pagesInDocument, ...swiping };
  } finally {
    await context.close();
  }
}

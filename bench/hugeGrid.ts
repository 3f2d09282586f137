import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { galleryFloor } from './floors/galleryFloor.ts';
import { benchGallery } from './support/benchGallery.ts';
import { endWithVerdict, printComparisons } from './support/goals.ts';
import { largePictures } from './support/largePictures.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { browserMemory } from './support/processMemory.ts';
import { previewBuild } from './support/previewBuild.ts';
import { scrollToEndAndBack, type ScrollFigures } from './support/scrollToEndAndBack.ts';
import { kb } from './support/units.ts';

/**
 * A gallery of 6000 × 4000 JPEGs through the gallery harness, at 360 × 640: the memory the
 * browser's processes keep once its first screen is shown, scrolled to the end and back and left
 * to settle (garbage collected), above a blank page's, and the frames dropped over the scroll.
 * Each run is a new browser context, interleaved with the same on a static grid of the same
 * pictures (the floor).
 */
const runs = benchRuns(3);
const count = 45;
const viewport = { width: 360, height: 640 };
const pixelsPerFrame = 20;
const sides = ['ours', 'floor'] as const;
type Side = (typeof sides)[number];

interface Run {
  readonly settledMemory: number;
  readonly scroll: ScrollFigures;
}

const server = await previewBuild('e2e/harness/gallery.html', 'huge-grid-bench-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const made = await largePictures(browser, server);
  const gallery = benchGallery(count, { paths: made.paths, width: 6000, height: 4000 });
  const floor = galleryFloor({
    pictures: gallery.pictures.map((picture) => picture.src),
    columns: gallery.columns,
    gap: gallery.gap,
  });
  server.addFiles(floor.files);
  const addresses: Record<Side, string> = {
    ours: `${server.base}e2e/harness/gallery.html?count=${count}&pictures=${made.paths.join(',')}`,
    floor: `${server.base}${floor.path}`,
  };
  const done: Record<Side, Run[]> = { ours: [], floor: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const side of run % 2 === 0 ? sides : [...sides].reverse())
      done[side].push(await measure(browser, side, addresses[side]));
  }
  const mb = (run: Run) => run.settledMemory / 1024 / 1024;
  const dropped = (run: Run) => (100 * run.scroll.droppedFrames) / run.scroll.frames;
  printComparisons(
    `Gallery of ${count} pictures of 6000 × 4000 (JPEGs of ${kb(made.bytes)} or so), ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}, ${runs} interleaved runs each`,
    [
      {
        figure: 'browser memory settled after a scroll (PSS)',
        at: '',
        unit: 'MB',
        ours: done.ours.map(mb),
        other: { name: 'static grid', values: done.floor.map(mb) },
        goal: { kind: 'ratio', atMost: 1 },
      },
      {
        figure: `frames dropped scrolling ${pixelsPerFrame} px a frame`,
        at: '',
        unit: '%',
        digits: 1,
        ours: done.ours.map(dropped),
        other: { name: 'static grid', values: done.floor.map(dropped) },
        goal: { kind: 'atMost', value: 5 },
      },
      {
        figure: 'longest task',
        at: '',
        unit: 'ms',
        ours: done.ours.map((run) => run.scroll.longestTaskMs),
        other: { name: 'static grid', values: done.floor.map((run) => run.scroll.longestTaskMs) },
      },
    ],
  );
  endWithVerdict();
} finally {
  await browser.close();
  await server.close();
}

async function quiet(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
}

/** The pictures of the cells in view shown, as images or as cell-sized canvases. */
async function firstScreenShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const cells = [...document.querySelectorAll('[data-hero-tag]')].filter(
        (cell) => cell.getBoundingClientRect().top < innerHeight,
      );
      const shown = (cell: Element) => {
        const picture = cell instanceof HTMLImageElement ? cell : cell.querySelector('img, canvas');
        return picture instanceof HTMLImageElement
          ? picture.complete && picture.naturalWidth > 0
          : picture instanceof HTMLCanvasElement && picture.width > 0;
      };
      return cells.length > 0 && cells.every(shown);
    },
    undefined,
    { timeout: 120_000 },
  );
}

async function measure(on: Browser, side: Side, address: string): Promise<Run> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  const page = await context.newPage();
  try {
    await page.goto('about:blank');
    await quiet(page);
    const before = browserMemory();
    await page.goto(address);
    if (side === 'ours') await page.getByRole('button', { name: 'Fixture gallery' }).click();
    await firstScreenShown(page);
    const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
    if (!grid) throw new Error(`No grid on the ${side} page`);
    const scroll = await scrollToEndAndBack(page, grid, { pixelsPerFrame, lastItem: `[data-hero-tag="${count - 1}"]` });
    // Back at the top, its pictures are shown again before anything is measured.
    await firstScreenShown(page);
    await quiet(page);
    return { settledMemory: browserMemory() - before, scroll };
  } finally {
    await context.close();
  }
}

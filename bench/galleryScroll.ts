import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { galleryFloor } from './floors/galleryFloor.ts';
import { cpuRates, throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { benchGallery, photoSwipeGalleryAddress } from './support/benchGallery.ts';
import { endWithVerdict, printComparisons, type Comparison } from './support/goals.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { scrollToEndAndBack, type ScrollFigures } from './support/scrollToEndAndBack.ts';
import { ms } from './support/units.ts';

/**
 * Scrolling a 300-picture gallery in Chromium, through the gallery harness, to the end and back:
 * dropped frames and long tasks. Each run is a cold load in a new browser context, interleaved
 * with the same scroll of a static grid of the same pictures (the floor) and of the same grid
 * opening into PhotoSwipe (the peer), at each CPU rate; the first to go rotates from run to run.
 */
const pictureCount = 300;
const runs = benchRuns(3);
const viewport = { width: 360, height: 640 };
const pixelsPerFrame = 40;
const lastItem = `[data-hero-tag="${pictureCount - 1}"]`;
const sides = ['ours', 'floor', 'photoswipe'] as const;
type Side = (typeof sides)[number];

interface Run {
  readonly scroll: ScrollFigures;
  /** Ours only: from the tap on the gallery to the first screen's pictures shown. */
  readonly firstPictures?: number;
}

const server = await previewBuild(
  ['e2e/harness/gallery.html', 'bench/pages/photoSwipeGallery.html'],
  'gallery-bench-',
  benchPort(),
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const gallery = benchGallery(pictureCount);
  const floor = galleryFloor({
    pictures: gallery.pictures.map((picture) => picture.src),
    columns: gallery.columns,
    gap: gallery.gap,
  });
  server.addFiles({ ...floor.files, ...gallery.files });
  const addresses: Record<Side, string> = {
    ours: `${server.base}e2e/harness/gallery.html?scenario=pages&count=${pictureCount}`,
    floor: `${server.base}${floor.path}`,
    photoswipe: `${server.base}${photoSwipeGalleryAddress(gallery)}`,
  };

  const comparisons: Comparison[] = [];
  for (const rate of cpuRates) {
    const done: Record<Side, Run[]> = { ours: [], floor: [], photoswipe: [] };
    for (let run = 0; run < runs; run += 1) {
      const order = [...sides.slice(run % sides.length), ...sides.slice(0, run % sides.length)];
      for (const side of order) done[side].push(await scrollRun(browser, rate, side, addresses[side]));
    }
    const pick = (side: Side, figure: (scroll: ScrollFigures) => number) => done[side].map((run) => figure(run.scroll));
    const dropped = (scroll: ScrollFigures) => (100 * scroll.droppedFrames) / scroll.frames;
    const longest = (scroll: ScrollFigures) => scroll.longestTaskMs;
    const at = `${rate} × CPU`;
    comparisons.push(
      rate === 1
        ? {
            figure: 'frames dropped',
            at,
            unit: '%',
            digits: 1,
            ours: pick('ours', dropped),
            other: { name: 'static grid', values: pick('floor', dropped) },
            goal: { kind: 'atMost', value: 1 },
          }
        : {
            figure: 'frames dropped',
            at,
            unit: '%',
            digits: 1,
            ours: pick('ours', dropped),
            other: { name: 'static grid', values: pick('floor', dropped) },
            goal: { kind: 'points', atMost: 3 },
          },
      {
        figure: 'frames dropped',
        at,
        unit: '%',
        digits: 1,
        ours: pick('ours', dropped),
        other: { name: 'PhotoSwipe page', values: pick('photoswipe', dropped) },
      },
      {
        figure: 'longest task',
        at,
        unit: 'ms',
        ours: pick('ours', longest),
        other: { name: 'static grid', values: pick('floor', longest) },
        goal: rate === 1 ? undefined : { kind: 'ratio', atMost: 1.2 },
      },
      {
        figure: 'long tasks (> 50 ms)',
        at,
        unit: '',
        ours: pick('ours', (scroll) => scroll.longTasks),
        other: { name: 'static grid', values: pick('floor', (scroll) => scroll.longTasks) },
      },
      {
        figure: 'scroll end to end and back',
        at,
        unit: 's',
        digits: 1,
        ours: pick('ours', (scroll) => scroll.durationMs / 1000),
        other: { name: 'static grid', values: pick('floor', (scroll) => scroll.durationMs / 1000) },
      },
    );
    console.log(
      `  ${rate} × CPU: our first screen's pictures shown ${ms(median(done.ours.map((run) => run.firstPictures ?? 0)))} after the tap (median)`,
    );
  }
  printComparisons(
    `Gallery scroll: ${pictureCount} pictures, ${viewport.width} × ${viewport.height}, ${pixelsPerFrame} px a frame to the end and back, Chromium ${browser.version()}, ${runs} interleaved cold loads each`,
    comparisons,
  );
  endWithVerdict();
} finally {
  await browser.close();
  await server.close();
}

async function newPage(on: Browser, rate: CpuRate): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  const page = await context.newPage();
  await throttleCpu(page, rate);
  return { page, close: () => context.close() };
}

async function scrollRun(on: Browser, rate: CpuRate, side: Side, address: string): Promise<Run> {
  const { page, close } = await newPage(on, rate);
  try {
    await page.goto(address);
    let firstPictures: number | undefined;
    if (side === 'ours') {
      await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();
      firstPictures = await page.evaluate(async () => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const start = performance.now();
        [...document.querySelectorAll('button')].find((button) => button.textContent === 'Fixture gallery')?.click();
        for (;;) {
          await frame();
          const tiles = [...document.querySelectorAll('[data-hero-tag]')];
          if (tiles.length > 0 && tiles.every((tile) => tile.querySelector('img'))) return performance.now() - start;
        }
      });
    } else {
      // The static pages' scroll starts, as ours, once the pictures of their first screen are shown.
      await page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll('img')].filter(
          (picture) => picture.getBoundingClientRect().top < innerHeight,
        );
        return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
      });
    }
    const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
    if (!grid) throw new Error(`No grid on the ${side} page`);
    return { scroll: await scrollToEndAndBack(page, grid, { pixelsPerFrame, lastItem }), firstPictures };
  } finally {
    await close();
  }
}

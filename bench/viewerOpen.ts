import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { benchGallery, photoSwipeGalleryAddress } from './support/benchGallery.ts';
import { throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { describeFrameFigures, frameFiguresDuring, type FrameFigures } from './support/frameFigures.ts';
import { endWithVerdict, printComparisons, type Comparison } from './support/goals.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { swipeLeft } from './support/swipeLeft.ts';
import { openFirstPicture, pageGalleryThrough, settled } from './support/viewerSteps.ts';

/**
 * The viewer over a 5-picture and a 500-picture gallery of the gallery harness: time from the
 * tap on the first picture to its picture shown in the viewer (first open right after paging
 * through the grid, with the viewer's code still to load, and again after Back), and the
 * smoothness of ten swipes (dropped frames, long tasks). The whole list is paged into the
 * gallery first. The peer is the same 500 pictures in a static grid opening into PhotoSwipe,
 * scrolled to the end and back before the tap. The cases of a run go in turn, the first rotating.
 */
const runs = benchRuns(3);
const swipes = 10;
const viewport = { width: 360, height: 640 };
const many = 500;

interface Run {
  readonly firstOpenMs: number;
  readonly againMs?: number;
  readonly pagesInDocument?: number;
  readonly swiping?: FrameFigures;
}

type Case = { readonly side: 'ours'; readonly count: number } | { readonly side: 'photoswipe'; readonly count: number };

const server = await previewBuild(
  ['e2e/harness/gallery.html', 'bench/pages/photoSwipeGallery.html'],
  'viewer-bench-',
  benchPort(),
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const gallery = benchGallery(many);
  server.addFiles(gallery.files);
  const comparisons: Comparison[] = [];
  for (const rate of [1, 4] as const) {
    const cases: Case[] =
      rate === 1
        ? [
            { side: 'ours', count: many },
            { side: 'ours', count: 5 },
            { side: 'photoswipe', count: many },
          ]
        : [
            { side: 'ours', count: many },
            { side: 'photoswipe', count: many },
          ];
    const done = cases.map(() => [] as Run[]);
    for (let run = 0; run < runs; run += 1) {
      for (let turn = 0; turn < cases.length; turn += 1) {
        const which = (run + turn) % cases.length;
        const { side, count } = cases[which];
        done[which].push(
          side === 'ours'
            ? await ourRun(browser, count, rate)
            : await photoSwipeRun(browser, `${server.base}${photoSwipeGalleryAddress(gallery)}`, rate),
        );
      }
    }
    const firstOpen = (runsOf: Run[]) => runsOf.map((run) => run.firstOpenMs);
    const at = `${rate} × CPU`;
    if (rate === 1)
      comparisons.push({
        figure: `first open after paging ${many} pictures`,
        at,
        unit: 'ms',
        ours: firstOpen(done[0]),
        other: { name: 'same after 5', values: firstOpen(done[1]) },
        goal: { kind: 'ratio', atMost: 1.2 },
      });
    comparisons.push({
      figure: `first open after a scroll of ${many} pictures`,
      at,
      unit: 'ms',
      ours: firstOpen(done[0]),
      other: { name: 'PhotoSwipe page', values: firstOpen(done.at(-1)!) },
      goal: { kind: 'ratio', atMost: 1.5 },
    });
    comparisons.push({ figure: 'open again after Back', at, unit: 'ms', ours: done[0].map((run) => run.againMs ?? 0) });
    for (const [i, { side, count }] of cases.entries()) {
      if (side !== 'ours') continue;
      const pick = (figure: (swiping: FrameFigures) => number) =>
        median(done[i].map((run) => (run.swiping ? figure(run.swiping) : 0)));
      console.log(
        `  ${rate} × CPU, ${count} pictures: ${swipes} swipes: ${describeFrameFigures(pick)}; ${median(done[i].map((run) => run.pagesInDocument ?? 0))} pages in the document`,
      );
    }
  }
  printComparisons(
    `Viewer open: ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}, ${runs} interleaved cold loads each`,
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
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const page = await context.newPage();
  await throttleCpu(page, rate);
  return { page, close: () => context.close() };
}

async function photoSwipeRun(on: Browser, address: string, rate: CpuRate): Promise<Run> {
  const { page, close } = await newPage(on, rate);
  try {
    await page.goto(address);
    await page.locator('[data-hero-tag="0"]').waitFor();
    await page.evaluate(async (last) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const grid = document.querySelector('[role="region"][aria-label="Pictures"]')!;
      grid.scrollTop = grid.scrollHeight;
      while (!document.querySelector<HTMLImageElement>(`[data-hero-tag="${last}"]`)?.complete) await frame();
      grid.scrollTop = 0;
      await frame();
    }, many - 1);
    await settled(page);
    const firstOpenMs = await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const start = performance.now();
      document.querySelector<HTMLElement>('[data-hero-tag="0"]')!.click();
      for (;;) {
        await frame();
        const picture = [
          ...document.querySelectorAll<HTMLImageElement>('.pswp__img:not(.pswp__img--placeholder)'),
        ].find((image) => {
          const box = image.getBoundingClientRect();
          return box.left < innerWidth / 2 && box.right > innerWidth / 2;
        });
        if (picture?.complete && picture.naturalWidth > 0) return performance.now() - start;
      }
    });
    return { firstOpenMs };
  } finally {
    await close();
  }
}

async function ourRun(on: Browser, count: number, rate: CpuRate): Promise<Run> {
  const { page, close } = await newPage(on, rate);
  try {
    await pageGalleryThrough(page, `${server.base}e2e/harness/gallery.html?count=${count}`, count);
    // The pictures the grid asked for on its way down have all arrived, so that none is ahead of the viewer's.
    await settled(page);

    const open = () => openFirstPicture(page);
    const back = async () => {
      await page.evaluate(() => document.querySelector<HTMLElement>('button[aria-label="Back"]')?.click());
      await page.waitForFunction(
        () =>
          !document.querySelector('[aria-roledescription="slide"]') && !document.querySelector('[aria-busy="true"]'),
      );
    };

    // Right after the scroll, while the download cache may still be storing what the grid fetched.
    const firstOpenMs = await open();
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    await back();
    const againMs = await open();
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
    const pagesInDocument = await page.evaluate(
      () => document.querySelectorAll('[aria-roledescription="slide"]').length,
    );

    const swiping = await frameFiguresDuring(page, () => swipeLeft(page, swipes, 350));
    return { firstOpenMs, againMs, pagesInDocument, swiping };
  } finally {
    await close();
  }
}

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import type { PagerPicture } from './pages/pagerCompare.ts';
import { describeFrameFigures, frameFiguresDuring, type FrameFigures } from './support/frameFigures.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { endWithVerdict, printComparisons } from './support/goals.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { swipeLeft } from './support/swipeLeft.ts';
import { kb, ms } from './support/units.ts';

/**
 * Our pager against PhotoSwipe 5 and Swiper (zoom and virtual modules) over the same 500-picture
 * gallery (the shipped 540 × 960 samples, each under an address of its own) on a 360 × 640
 * screen: open time (the pager's code fetched, to the first picture drawn), ten swipes (dropped
 * frames, long tasks), a double tap, and the code each pager adds to a page that already has
 * React and MUI (JS and CSS, gzip). The pagers take turns, the first rotating from run to run.
 */
const kinds = ['ours', 'photoswipe', 'swiper'] as const;
const runs = benchRuns(3);
const count = 500;
const swipes = 10;
const viewport = { width: 360, height: 640 };

interface Run extends FrameFigures {
  readonly openMs: number;
  readonly jsBytes: number;
  readonly cssBytes: number;
  readonly pagesInDocument: number;
}

const catalog = JSON.parse(
  readFileSync(new URL('../src/definition/content/catalog.json', import.meta.url), 'utf8'),
) as {
  assetGallery: { pictures: { number: string; image: string }[] };
};
const samples = catalog.assetGallery.pictures;
const pictures: PagerPicture[] = Array.from({ length: count }, (_, i) => ({
  src: `/${samples[i % samples.length].image}?copy=${i + 1}`,
  width: 540,
  height: 960,
  title: `picture_${i + 1}.jpg`,
}));

const server = await previewBuild('bench/pages/pagerCompare.html', 'pager-compare-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  console.log(
    `Pagers over ${count} pictures, ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}, median of ${runs} interleaved cold loads`,
  );
  const done: Record<(typeof kinds)[number], Run[]> = { ours: [], photoswipe: [], swiper: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const kind of [...kinds.slice(run % kinds.length), ...kinds.slice(0, run % kinds.length)])
      done[kind].push(await measure(browser, kind));
  }
  const peer = (figure: (run: Run) => number) => ({ name: 'PhotoSwipe', values: done.photoswipe.map(figure) });
  const dropped = (run: Run) => (100 * run.droppedFrames) / run.frames;
  printComparisons('Our pager beside PhotoSwipe 5, pair by pair', [
    { figure: 'open', at: '', unit: 'ms', ours: done.ours.map((run) => run.openMs), other: peer((run) => run.openMs) },
    {
      figure: `frames dropped over ${swipes} swipes and a double tap`,
      at: '',
      unit: '%',
      digits: 1,
      ours: done.ours.map(dropped),
      other: peer(dropped),
    },
    {
      figure: 'longest task',
      at: '',
      unit: 'ms',
      ours: done.ours.map((run) => run.longestTaskMs),
      other: peer((run) => run.longestTaskMs),
    },
  ]);
  for (const kind of kinds) {
    const all = done[kind];
    const pick = (figure: (run: Run) => number) => median(all.map(figure));
    console.log(
      `  ${kind}: open ${ms(pick((run) => run.openMs))}; code ${kb(pick((run) => run.jsBytes))} JS + ${kb(pick((run) => run.cssBytes))} CSS (gzip); ${pick((run) => run.pagesInDocument)} pictures in the document`,
    );
    console.log(`    ${swipes} swipes and a double tap: ${describeFrameFigures(pick)}`);
  }
  endWithVerdict();
} finally {
  await browser.close();
  await server.close();
}

async function gzipBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of urls) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return total;
}

async function measure(on: Browser, kind: (typeof kinds)[number]): Promise<Run> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  const page = await context.newPage();
  try {
    await page.goto(`${server.base}bench/pages/pagerCompare.html`);
    await page.waitForLoadState('load');
    const loadedBefore = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    const openMs = await page.evaluate(({ which, list }) => window.openPager(which, list), {
      which: kind,
      list: pictures,
    });
    const code = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => !before.includes(name) && /\.(js|css)$/.test(new URL(name).pathname)),
      loadedBefore,
    );
    const jsBytes = await gzipBytes(code.filter((url) => url.endsWith('.js')));
    const cssBytes = await gzipBytes(code.filter((url) => url.endsWith('.css')));
    await page.waitForTimeout(500);

    const swiping = await frameFiguresDuring(page, async () => {
      await swipeLeft(page, swipes, 350);
      await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
      await page.waitForTimeout(500);
    });
    const pagesInDocument = await page.evaluate(() => document.querySelectorAll('#stage img, #stage canvas').length);
    return {
      openMs,
      jsBytes,
      cssBytes,
      ...swiping,
      pagesInDocument,
    };
  } finally {
    await context.close();
  }
}

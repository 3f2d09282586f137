import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { describeFrameFigures, frameFiguresDuring, type FrameFigures } from './support/frameFigures.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { browserMemory } from './support/processMemory.ts';
import { largePictures } from './support/largePictures.ts';
import { benchPort } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { swipeLeft } from './support/swipeLeft.ts';
import { kb, mb, ms } from './support/units.ts';

/**
 * The viewer's pager over 6000 × 4000 JPEGs on a 360 × 640 screen at 3 device pixels per pixel
 * (bench/pages/pagerBench.html, no gallery grid behind it): the memory the browser's processes
 * take and the page's JS heap at their peaks, sampled every 25 ms, above an empty pager's; the
 * time from the page's start to the first picture shown; the smoothness of swipes through the
 * pictures at the fit; then the peak once a double tap has zoomed the picture on screen. It
 * prints figures and never fails on a time or a size.
 */
const runs = 3;
const count = 12;
const swipes = 8;
const viewport = { width: 360, height: 640 };
const deviceScaleFactor = 3;

interface Run extends FrameFigures {
  readonly openMs: number;
  readonly fittedMemory: number;
  readonly fittedHeap: number;
  /** Once the swipes are over and the garbage collected. */
  readonly keptMemory: number;
  readonly zoomedMemory: number;
}

const server = await previewBuild('bench/pages/pagerBench.html', 'viewer-memory-bench-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const paths = await largePictures(browser, server);
  console.log(`  pictures: JPEGs of ${kb(paths.bytes)} each or so`);
  console.log(
    `Viewer memory: the pager over ${count} pictures of 6000 × 4000, ${viewport.width} × ${viewport.height} at ${deviceScaleFactor}×, Chromium ${browser.version()}, median of ${runs} runs`,
  );
  const all: Run[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await measure(browser, paths.paths));
  const pick = (figure: (run: Run) => number) => median(all.map(figure));
  console.log(`  open: ${ms(pick((run) => run.openMs))} from the page's start to the first picture shown`);
  console.log(
    `  at the fit, over ${swipes} swipes: browser memory (PSS) +${mb(pick((run) => run.fittedMemory))} at the peak, JS heap +${mb(pick((run) => run.fittedHeap))}`,
  );
  console.log(`    ${describeFrameFigures(pick)}`);
  console.log(
    `    browser memory (PSS) +${mb(pick((run) => run.keptMemory))} once the swipes are over and the garbage collected`,
  );
  console.log(`  zoomed in (double tap): browser memory (PSS) +${mb(pick((run) => run.zoomedMemory))} at the peak`);
} finally {
  await browser.close();
  await server.close();
}

/** Peaks of the browser's memory and the page's heap while `work` runs. */
async function peaksDuring(cdp: CDPSession, work: () => Promise<void>): Promise<{ memory: number; heap: number }> {
  let memory = 0;
  let heap = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      memory = Math.max(memory, browserMemory());
      heap = Math.max(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((tick) => setTimeout(tick, 25));
    }
  })();
  try {
    await work();
  } finally {
    sampling = false;
    await sampler;
  }
  return { memory, heap };
}

async function quiet(page: Page, cdp: CDPSession): Promise<void> {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
}

async function measure(on: Browser, paths: readonly string[]): Promise<Run> {
  const context = await on.newContext({ viewport, deviceScaleFactor });
  await recordLongTasks(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const pager = (pictures: number) =>
    `${server.base}bench/pages/pagerBench.html?count=${pictures}&pictures=${paths.join(',')}`;
  try {
    await page.goto(pager(0));
    await quiet(page, cdp);
    const before = { memory: browserMemory(), heap: (await cdp.send('Runtime.getHeapUsage')).usedSize };

    let openMs = 0;
    let swiping: FrameFigures | undefined;
    const fitted = await peaksDuring(cdp, async () => {
      await page.goto(pager(count));
      openMs = await page.evaluate(async () => {
        for (;;) {
          const picture = document.querySelector<HTMLCanvasElement>(
            '[aria-roledescription="slide"] canvas[data-hero-tag="0"]',
          );
          if ((picture?.width ?? 0) > 0) return performance.now();
          await new Promise((done) => requestAnimationFrame(done));
        }
      });
      swiping = await frameFiguresDuring(page, () => swipeLeft(page, swipes, 500));
    });
    if (!swiping) throw new Error('The swipes were not recorded');

    await quiet(page, cdp);
    const kept = browserMemory();
    const zoomed = await peaksDuring(cdp, async () => {
      await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
      await page.waitForTimeout(1500);
    });

    return {
      openMs,
      fittedMemory: fitted.memory - before.memory,
      fittedHeap: fitted.heap - before.heap,
      keptMemory: kept - before.memory,
      zoomedMemory: zoomed.memory - before.memory,
      ...swiping,
    };
  } finally {
    await context.close();
  }
}

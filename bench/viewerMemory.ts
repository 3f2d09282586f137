import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { describeFrameFigures, frameFiguresDuring, type FrameFigures } from './support/frameFigures.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { browserMemory } from './support/processMemory.ts';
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
const looks = [
  ['#2b4f7a', '#c9a46b', '#3d6b3a'],
  ['#7a2b4f', '#6bc9a4', '#3a3d6b'],
  ['#4f7a2b', '#a46bc9', '#6b3a3d'],
];

interface Run extends FrameFigures {
  readonly openMs: number;
  readonly fittedMemory: number;
  readonly fittedHeap: number;
  /** Once the swipes are over and the garbage collected. */
  readonly keptMemory: number;
  readonly zoomedMemory: number;
}

const server = await previewBuild('bench/pages/pagerBench.html', 'viewer-memory-bench-', 4533);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const paths = await makePictures(browser);
  console.log(
    `Viewer memory: the pager over ${count} pictures of 6000 × 4000, ${viewport.width} × ${viewport.height} at ${deviceScaleFactor}×, Chromium ${browser.version()}, median of ${runs} runs`,
  );
  const all: Run[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await measure(browser, paths));
  const pick = (figure: (run: Run) => number) => median(all.map(figure));
  console.log(`  open: ${ms(pick((run) => run.openMs))} from the page's start to the first picture shown`);
  console.log(`  at the fit, over ${swipes} swipes: browser memory (PSS) +${mb(pick((run) => run.fittedMemory))} at the peak, JS heap +${mb(pick((run) => run.fittedHeap))}`);
  console.log(
    `    ${describeFrameFigures(pick)}`,
  );
  console.log(`    browser memory (PSS) +${mb(pick((run) => run.keptMemory))} once the swipes are over and the garbage collected`);
  console.log(`  zoomed in (double tap): browser memory (PSS) +${mb(pick((run) => run.zoomedMemory))} at the peak`);
} finally {
  await browser.close();
  await server.close();
}

/** Photograph-like JPEGs (gradients under fine noise), made by the browser and served beside the build. */
async function makePictures(on: Browser): Promise<string[]> {
  const page = await on.newPage();
  const paths: string[] = [];
  for (const [n, look] of looks.entries()) {
    const base64 = await page.evaluate(async (colours) => {
      const [width, height] = [6000, 4000];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      colours.forEach((colour, i) => gradient.addColorStop(i / (colours.length - 1), colour));
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const tile = context.createImageData(512, 512);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.random() * 60;
        tile.data.set([v, v, v, 60], i);
      }
      const noise = new OffscreenCanvas(512, 512);
      noise.getContext('2d')!.putImageData(tile, 0, 0);
      for (let y = 0; y < height; y += 512) for (let x = 0; x < width; x += 512) context.drawImage(noise, x, y);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, look);
    const path = `bench-pictures/large_${n + 1}.jpg`;
    const bytes = Buffer.from(base64, 'base64');
    if (n === 0) console.log(`  pictures: JPEGs of ${kb(bytes.length)} each or so`);
    server.addFiles({ [path]: bytes });
    paths.push(path);
  }
  await page.close();
  return paths;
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
  const pager = (pictures: number) => `${server.base}bench/pages/pagerBench.html?count=${pictures}&pictures=${paths.join(',')}`;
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
          const picture = document.querySelector<HTMLCanvasElement>('[aria-roledescription="slide"] canvas[data-hero-tag="0"]');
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

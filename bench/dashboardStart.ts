import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { longTasksBetween, recordLongTasks, type LongTaskFigures } from './support/longTasks.ts';
import { previewBuild } from './support/previewBuild.ts';
import { frameBudgetMs, scrollToEndAndBack } from './support/scrollToEndAndBack.ts';
import { kb, mb, ms } from './support/units.ts';

/**
 * Cold starts of the app on its dashboard in Chromium, each in a fresh browser context (empty
 * cache): when the first tile's text and picture are painted, when every tile in view shows its
 * picture, what the first screen loads and builds, long tasks and JS heap; then a scroll of the
 * dashboard to the end and back. It prints figures and never fails on a time.
 */
const runs = 5;
const viewport = { width: 411, height: 731 };
const pixelsPerFrame = 40;
const kinds = ['JS', 'CSS', 'fonts', 'pictures', 'page and other'] as const;
type Kind = (typeof kinds)[number];

interface StartFigures {
  readonly firstTextMs: number;
  readonly firstPictureMs: number;
  readonly allInViewMs: number;
  readonly tilesInView: number;
  readonly tilesMounted: number;
  readonly longTasks: LongTaskFigures;
  readonly bytes: Record<Kind, number>;
  readonly unpackedBytes: Record<Kind, number>;
  readonly requests: Record<Kind, number>;
  readonly heapBytes: number;
}

interface TilePaint {
  readonly title: string;
  readonly kind: 'text' | 'picture';
  readonly time: number;
}

declare global {
  interface Window {
    benchTilePaints: TilePaint[];
  }
  // Not yet in TypeScript's DOM types.
  interface PerformanceElementTiming extends PerformanceEntry {
    readonly identifier: string;
    readonly url: string;
    readonly renderTime: number;
    readonly loadTime: number;
  }
}

const server = await previewBuild('index.html', 'dashboard-bench-');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  const starts: StartFigures[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { page, close } = await coldStart(browser);
    try {
      starts.push(await startFigures(page));
    } finally {
      await close();
    }
  }

  const { page, close } = await coldStart(browser);
  try {
    await startFigures(page);
    const scroller = await page.evaluateHandle(() => {
      let element = document.querySelector<HTMLElement>('button[aria-labelledby]');
      while (element && element.scrollHeight <= element.clientHeight) element = element.parentElement;
      if (!element) throw new Error('No scrolling dashboard on screen');
      return element;
    });
    const picturesBefore = await pictureRequests(page);
    const scroll = await scrollToEndAndBack(page, scroller, { pixelsPerFrame });
    const tilesMounted = await page.evaluate(() => document.querySelectorAll('button[aria-labelledby]').length);
    const picturesAfter = await pictureRequests(page);
    const cdp = await page.context().newCDPSession(page);
    const heapAfter = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await cdp.send('Runtime.getHeapUsage');

    const sorted = (pick: (start: StartFigures) => number) => starts.map(pick).sort((a, b) => a - b);
    const median = (pick: (start: StartFigures) => number) => sorted(pick)[Math.floor(runs / 2)];
    const figure = (pick: (start: StartFigures) => number, unit: (value: number) => string) =>
      `${unit(median(pick))} median, ${unit(sorted(pick)[runs - 1])} worst`;
    const count = (value: number) => value.toFixed(0);
    console.log(`Dashboard start benchmark: ${runs} cold starts, ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}`);
    console.log(`  first tile's text painted: ${figure((start) => start.firstTextMs, ms)} after navigation start`);
    console.log(`  first tile's picture painted: ${figure((start) => start.firstPictureMs, ms)}`);
    console.log(`  all ${starts[0].tilesInView} tiles in view with their pictures: ${figure((start) => start.allInViewMs, ms)}`);
    console.log(`  tiles mounted: ${figure((start) => start.tilesMounted, count)}`);
    console.log(`  long tasks (> 50 ms) until then: ${figure((start) => start.longTasks.count, count)}; ${figure((start) => start.longTasks.totalMs, ms)} in all; longest ${figure((start) => start.longTasks.longestMs, ms)}`);
    for (const kind of kinds) {
      const unpacked = kb(median((start) => start.unpackedBytes[kind]));
      const requests = median((start) => start.requests[kind]);
      console.log(`  ${kind} transferred: ${figure((start) => start.bytes[kind], kb)} (${unpacked} unpacked, in ${requests} ${requests === 1 ? 'request' : 'requests'})`);
    }
    console.log(`  JS heap after start, after GC: ${figure((start) => start.heapBytes, mb)}`);
    console.log(`  scroll to the end and back at ${pixelsPerFrame} px a frame: ${ms(scroll.durationMs)}, ${scroll.frames} frames, ${picturesAfter - picturesBefore} pictures fetched`);
    console.log(`  long tasks (> 50 ms): ${scroll.longTasks}, ${ms(scroll.longTaskTotalMs)} in all, longest ${ms(scroll.longestTaskMs)}`);
    console.log(`  frames dropped (> ${ms(1.5 * frameBudgetMs)} apart): ${scroll.droppedFrames} of ${scroll.frames}, worst ${ms(scroll.worstFrameMs)}`);
    console.log(`  tiles mounted at the end: ${tilesMounted}`);
    console.log(`  JS heap after the scroll: ${mb(heapAfter.usedSize)}, ${mb(heapAfterGc.usedSize)} after GC`);
  } finally {
    await close();
  }
} finally {
  await browser.close();
  await server.close();
}

/** A new context, so nothing is cached, with the page's paint and long-task records set up. */
async function coldStart(on: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  await context.addInitScript(() => {
    window.benchTilePaints = [];
    // Element timing reports only marked elements: each tile's button, its picture (the button's
    // background or an image in it) and its title are marked as soon as they join the document.
    const mark = (button: Element) => {
      const title = button.getAttribute('aria-labelledby');
      const titleElement = title ? document.getElementById(title) : null;
      if (!titleElement?.textContent) return;
      button.setAttribute('elementtiming', titleElement.textContent);
      button.querySelector('img')?.setAttribute('elementtiming', titleElement.textContent);
      titleElement.setAttribute('elementtiming', titleElement.textContent);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A page drawn before the scripts run arrives in pieces: the title may come after its button.
          const button = node.closest('button[aria-labelledby]');
          if (button) mark(button);
          node.querySelectorAll('button[aria-labelledby]').forEach(mark);
        }
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceElementTiming[]) {
        window.benchTilePaints.push({
          title: entry.identifier,
          kind: entry.url ? 'picture' : 'text',
          time: entry.renderTime || entry.loadTime,
        });
      }
    }).observe({ type: 'element', buffered: true });
  });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function startFigures(page: Page): Promise<StartFigures> {
  await page.goto(server.base);
  const shown = await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll('button[aria-labelledby]')];
    const inView = tiles.filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    const titles = inView.map((tile) => tile.getAttribute('elementtiming'));
    const paints = window.benchTilePaints;
    const painted = (title: string | null, kind: string) => paints.find((paint) => paint.title === title && paint.kind === kind);
    if (inView.length === 0 || !titles.every((title) => painted(title, 'picture'))) return undefined;
    const first = titles[0];
    return {
      now: performance.now(),
      firstTextMs: painted(first, 'text')?.time ?? Number.NaN,
      firstPictureMs: painted(first, 'picture')?.time ?? Number.NaN,
      allInViewMs: Math.max(...titles.map((title) => painted(title, 'picture')?.time ?? Number.NaN)),
      tilesInView: inView.length,
      tilesMounted: tiles.length,
    };
  }, undefined, { polling: 'raf', timeout: 30_000 });
  const figures = await shown.jsonValue();
  if (!figures) throw new Error('The dashboard did not show its tiles');
  const { now, ...paints } = figures;
  const longTasks = await longTasksBetween(page, 0, now);
  const transfers = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
      name: entry.name,
      bytes: (entry as PerformanceResourceTiming).transferSize,
      unpackedBytes: (entry as PerformanceResourceTiming).decodedBodySize,
    })),
  );
  const bytes = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<Kind, number>;
  const unpackedBytes = { ...bytes };
  const requests = { ...bytes };
  for (const transfer of transfers) {
    const kind = kindOf(transfer.name);
    bytes[kind] += transfer.bytes;
    unpackedBytes[kind] += transfer.unpackedBytes;
    requests[kind] += 1;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { ...paints, longTasks, bytes, unpackedBytes, requests, heapBytes: heap.usedSize };
}

async function pictureRequests(page: Page): Promise<number> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  return names.filter((name) => kindOf(name) === 'pictures').length;
}

function kindOf(address: string): Kind {
  const path = new URL(address).pathname;
  if (/\.m?js$/.test(path)) return 'JS';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'fonts';
  if (/\.(jpe?g|png|webp|gif|svg|avif)$/.test(path)) return 'pictures';
  return 'page and other';
}

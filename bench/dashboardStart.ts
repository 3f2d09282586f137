import { chromium, type Browser, type Page } from 'playwright';
import { earlyTapKey } from '../src/app/earlyTap.ts';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { dashboardFloor, type ShownTile } from './floors/dashboardFloor.ts';
import { cpuRates, throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { endWithVerdict, printComparisons, type Comparison } from './support/goals.ts';
import { lighthouseRuns } from './support/lighthouse.ts';
import { longTasksBetween, recordLongTasks, type LongTaskFigures } from './support/longTasks.ts';
import { median } from './support/median.ts';
import { benchPort, benchRuns } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { frameBudgetMs, scrollToEndAndBack } from './support/scrollToEndAndBack.ts';
import { kb, mb, ms } from './support/units.ts';

/**
 * Cold starts of the app on its dashboard in Chromium, each in a fresh browser context (empty
 * cache): when the first tile's text and picture are painted, when every tile in view shows its
 * picture, what the first screen loads and builds, long tasks and JS heap; then a scroll of the
 * dashboard to the end and back. The same cold starts, interleaved, of a static page of the same
 * first screen (the floor) at each CPU rate give the ratios to aim at; Lighthouse's mobile audit
 * of the same build gives its score and blocking time.
 */
const runs = benchRuns(5);
const lighthouseRunCount = Math.min(runs, 2);
const viewport = { width: 360, height: 640 };
const pixelsPerFrame = 40;
// Quiet: no request for half a second, and this long after it for idle work.
const quietMs = 2000;
const kinds = ['JS', 'CSS', 'fonts', 'pictures', 'page and other'] as const;
type Kind = (typeof kinds)[number];
const sides = ['ours', 'floor'] as const;
type Side = (typeof sides)[number];

interface Transfer {
  readonly name: string;
  readonly bytes: number;
  readonly unpackedBytes: number;
}

interface StartFigures {
  readonly firstTextMs: number;
  readonly firstPictureMs: number;
  readonly largestPaintMs: number;
  readonly largestPaintIsFirstPicture: boolean;
  readonly allInViewMs: number;
  readonly tilesInView: number;
  readonly tilesMounted: number;
  readonly longTasks: LongTaskFigures;
  readonly bytes: Record<Kind, number>;
  readonly unpackedBytes: Record<Kind, number>;
  readonly requests: Record<Kind, number>;
  readonly heapBytes: number;
  /** Every script the page had asked for when the app took the first screen over. */
  readonly scripts: readonly Transfer[];
  /** What the long tasks from the first paint until the page was quiet ran past 50 ms each, in all. */
  readonly blockingMs: number;
}

interface TilePaint {
  readonly title: string;
  readonly kind: 'text' | 'picture';
  readonly time: number;
}

interface LargestPaint {
  readonly time: number;
  readonly identifier: string | null;
  readonly picture: boolean;
}

declare global {
  interface Window {
    benchTilePaints: TilePaint[];
    benchLargestPaints: LargestPaint[];
    /** When the app took the early-tap record, which is when it takes the drawn first screen over. */
    benchTookOverMs?: number;
  }
  // Not yet in TypeScript's DOM types.
  interface PerformanceElementTiming extends PerformanceEntry {
    readonly identifier: string;
    readonly url: string;
    readonly renderTime: number;
    readonly loadTime: number;
  }
}

const server = await previewBuild('index.html', 'dashboard-bench-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  // The floor is drawn after what a first start of the app shows, which also warms the server up.
  const tiles = await shownTiles(browser, server.base);
  const floor = dashboardFloor(tiles);
  server.addFiles(floor.files);
  const addresses: Record<Side, string> = { ours: server.base, floor: `${server.base}${floor.path}` };
  const starts = new Map<CpuRate, Record<Side, StartFigures[]>>();
  for (const rate of cpuRates) {
    const atRate: Record<Side, StartFigures[]> = { ours: [], floor: [] };
    for (let run = 0; run < runs; run += 1) {
      // Each goes first every other run, so that neither always meets a server fresh from the other's load.
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
        const { page, close } = await coldStart(browser, rate);
        try {
          atRate[side].push(await startFigures(page, addresses[side], side === 'ours'));
        } finally {
          await close();
        }
      }
    }
    starts.set(rate, atRate);
  }
  const unthrottled = starts.get(1);
  if (!unthrottled) throw new Error('No cold starts at full speed');
  const shownWithoutScript = {
    ours: await firstTitleShownWithoutScript(browser, addresses.ours, tiles[0].title),
    floor: await firstTitleShownWithoutScript(browser, addresses.floor, tiles[0].title),
  };

  const { page, close } = await coldStart(browser, 1);
  try {
    await startFigures(page, addresses.ours, true);
    const scroller = await page.evaluateHandle(() => {
      let element = document.querySelector<HTMLElement>('button:has(> span > span)');
      while (element && element.scrollHeight <= element.clientHeight) element = element.parentElement;
      if (!element) throw new Error('No scrolling dashboard on screen');
      return element;
    });
    const picturesBefore = await pictureRequests(page);
    const scroll = await scrollToEndAndBack(page, scroller, { pixelsPerFrame });
    const tilesMounted = await page.evaluate(() => document.querySelectorAll('button:has(> span > span)').length);
    const picturesAfter = await pictureRequests(page);
    const cdp = await page.context().newCDPSession(page);
    const heapAfter = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await cdp.send('Runtime.getHeapUsage');

    const ours = unthrottled.ours;
    const worst = (pick: (start: StartFigures) => number) => Math.max(...ours.map(pick));
    const middle = (pick: (start: StartFigures) => number) => median(ours.map(pick));
    const figure = (pick: (start: StartFigures) => number, unit: (value: number) => string) =>
      `${unit(middle(pick))} median, ${unit(worst(pick))} worst`;
    const count = (value: number) => value.toFixed(0);
    console.log(
      `Dashboard start benchmark: ${runs} cold starts, ${viewport.width} × ${viewport.height}, Chromium ${browser.version()}`,
    );
    console.log(`  first tile's text painted: ${figure((start) => start.firstTextMs, ms)} after navigation start`);
    console.log(`  first tile's picture painted: ${figure((start) => start.firstPictureMs, ms)}`);
    console.log(
      `  all ${ours[0].tilesInView} tiles in view with their pictures: ${figure((start) => start.allInViewMs, ms)}`,
    );
    console.log(`  tiles mounted: ${figure((start) => start.tilesMounted, count)}`);
    console.log(
      `  long tasks (> 50 ms) until then: ${figure((start) => start.longTasks.count, count)}; ${figure((start) => start.longTasks.totalMs, ms)} in all; longest ${figure((start) => start.longTasks.longestMs, ms)}`,
    );
    for (const kind of kinds) {
      const unpacked = kb(middle((start) => start.unpackedBytes[kind]));
      const requests = middle((start) => start.requests[kind]);
      console.log(
        `  ${kind} transferred: ${figure((start) => start.bytes[kind], kb)} (${unpacked} unpacked, in ${requests} ${requests === 1 ? 'request' : 'requests'})`,
      );
    }
    console.log(`  JS heap after start, after GC: ${figure((start) => start.heapBytes, mb)}`);
    console.log(
      `  scroll to the end and back at ${pixelsPerFrame} px a frame: ${ms(scroll.durationMs)}, ${scroll.frames} frames, ${picturesAfter - picturesBefore} pictures fetched`,
    );
    console.log(
      `  long tasks (> 50 ms): ${scroll.longTasks}, ${ms(scroll.longTaskTotalMs)} in all, longest ${ms(scroll.longestTaskMs)}`,
    );
    console.log(
      `  frames dropped (> ${ms(1.5 * frameBudgetMs)} apart): ${scroll.droppedFrames} of ${scroll.frames}, worst ${ms(scroll.worstFrameMs)}`,
    );
    console.log(`  tiles mounted at the end: ${tilesMounted}`);
    console.log(`  JS heap after the scroll: ${mb(heapAfter.usedSize)}, ${mb(heapAfterGc.usedSize)} after GC`);
  } finally {
    await close();
  }

  const rows: Comparison[] = [];
  for (const [rate, atRate] of starts) {
    const paint = (figure: string, pick: (start: StartFigures) => number, goal?: Comparison['goal']) =>
      rows.push({
        figure,
        at: `${rate} × CPU`,
        unit: 'ms',
        ours: atRate.ours.map(pick),
        other: { name: 'static page', values: atRate.floor.map(pick) },
        goal,
      });
    paint(
      "first tile's title painted",
      (start) => start.firstTextMs,
      rate === 1 ? { kind: 'ratio', atMost: 1.1, everyPair: true } : undefined,
    );
    paint("first tile's picture painted (largest paint)", (start) => start.largestPaintMs);
    rows.push({
      figure: 'blocking time (long tasks past 50 ms, from the first paint to quiet)',
      at: `${rate} × CPU`,
      unit: 'ms',
      ours: atRate.ours.map((start) => start.blockingMs),
    });
  }
  rows.push({
    figure: `JS of the first screen (until the app took over), gzip, in ${unthrottled.ours[0].scripts.length} files`,
    at: '',
    unit: 'kB',
    ours: unthrottled.ours.map((start) => sumBytes(start.scripts) / 1024),
    goal: { kind: 'atMost', value: 150 },
  });
  const shown = (yes: boolean) => (yes ? 1 : 0);
  rows.push({
    figure: "first tile's title shown without script (1 = yes)",
    at: '',
    unit: '',
    ours: [shown(shownWithoutScript.ours)],
    goal: { kind: 'atLeast', value: 1 },
  });
  const audits = await lighthouseRuns(server.base, lighthouseRunCount);
  rows.push({
    figure: 'Lighthouse performance score (mobile)',
    at: '',
    unit: '',
    ours: audits.map((audit) => audit.score),
    goal: { kind: 'atLeast', value: 95 },
  });
  rows.push({
    figure: 'Lighthouse total blocking time (mobile)',
    at: '',
    unit: 'ms',
    ours: audits.map((audit) => audit.blockingMs),
    goal: { kind: 'atMost', value: 200 },
  });
  printComparisons(
    `Dashboard against its floor (a static page of the same ${tiles.length} tiles, pictures, texts and Lato files, no script): ${runs} interleaved cold starts each, Lighthouse ${lighthouseRunCount} ${lighthouseRunCount === 1 ? 'run' : 'runs'}`,
    rows,
  );
  console.log(
    `  our first screen's chunks: ${unthrottled.ours[0].scripts.map((chunk) => `${chunk.name} ${kb(chunk.bytes)} (${kb(chunk.unpackedBytes)} unpacked)`).join(', ')}`,
  );
  for (const [rate, atRate] of starts) {
    for (const side of sides) {
      const others = atRate[side].filter((start) => !start.largestPaintIsFirstPicture).length;
      if (others > 0)
        console.log(
          `  at ${rate} × CPU, the largest paint of ${side === 'ours' ? 'the dashboard' : 'the floor'} was not the first tile's picture in ${others} of ${runs} starts`,
        );
    }
  }
  endWithVerdict();
} finally {
  await browser.close();
  await server.close();
}

/** A new context, so nothing is cached, at the CPU rate, with the page's paint and long-task records set up. */
async function coldStart(on: Browser, rate: CpuRate): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await on.newContext({ viewport });
  await recordLongTasks(context);
  // The moment the app takes the record over, as it happens: read by polling, it would come a frame
  // or more later, after the screens fetched ahead of use had been asked for.
  await context.addInitScript((key) => {
    let record: unknown;
    Object.defineProperty(window, key, {
      configurable: true,
      get: () => record,
      set: (value: unknown) => {
        if (record !== undefined && value === undefined) window.benchTookOverMs ??= performance.now();
        record = value;
      },
    });
  }, earlyTapKey);
  await context.addInitScript(() => {
    window.benchTilePaints = [];
    window.benchLargestPaints = [];
    // Element timing reports only marked elements: each tile's button, its picture (the button's
    // background or an image in it) and its title are marked as soon as they join the document.
    // A page drawn before the scripts run arrives in pieces, and its picture may be painted before
    // the title has come: the picture is marked with the title's id at once, read as the title.
    const mark = (button: Element) => {
      // A tile's texts are the spans of the band over its picture: its title, then its subtitle.
      const title = button.querySelector(':scope > span > span')?.textContent;
      if (!title) return;
      button.querySelector('img')?.setAttribute('elementtiming', title);
      button.setAttribute('elementtiming', title);
      button.querySelector(':scope > span > span')?.setAttribute('elementtiming', title);
    };
    const titleOf = (identifier: string) => document.getElementById(identifier)?.textContent || identifier;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const button = node.closest('button:has(> span > span)');
          if (button) mark(button);
          node.querySelectorAll('button:has(> span > span)').forEach(mark);
        }
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceElementTiming[]) {
        window.benchTilePaints.push({
          title: titleOf(entry.identifier),
          kind: entry.url ? 'picture' : 'text',
          time: entry.renderTime || entry.loadTime,
        });
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        window.benchLargestPaints.push({
          time: entry.startTime,
          identifier: titleOf(entry.element?.getAttribute('elementtiming') ?? '') || null,
          picture: entry.url !== '',
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  await throttleCpu(page, rate);
  return { page, close: () => context.close() };
}

async function startFigures(page: Page, address: string, app: boolean): Promise<StartFigures> {
  await page.goto(address);
  const shown = await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll('button:has(> span > span)')];
      const inView = tiles.filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      const titles = inView.map((tile) => tile.getAttribute('elementtiming'));
      const paints = window.benchTilePaints;
      const painted = (title: string | null, kind: string) =>
        paints.find((paint) => paint.title === title && paint.kind === kind);
      if (inView.length === 0 || !titles.every((title) => painted(title, 'picture'))) return undefined;
      const first = titles[0];
      const largest = window.benchLargestPaints.at(-1);
      return {
        now: performance.now(),
        firstTextMs: painted(first, 'text')?.time ?? Number.NaN,
        firstPictureMs: painted(first, 'picture')?.time ?? Number.NaN,
        largestPaintMs: largest?.time ?? Number.NaN,
        largestPaintIsFirstPicture: largest?.picture === true && largest.identifier === first,
        allInViewMs: Math.max(...titles.map((title) => painted(title, 'picture')?.time ?? Number.NaN)),
        tilesInView: inView.length,
        tilesMounted: tiles.length,
      };
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const figures = await shown.jsonValue();
  if (!figures) throw new Error('The dashboard did not show its tiles');
  const { now, ...paints } = figures;
  const longTasks = await longTasksBetween(page, 0, now);
  const transfers = await transfersUntil(page, now);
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
  // The first screen's script is what the page had asked for when the app took the screen over (and
  // took the early tap); the screens fetched ahead of use come after that.
  const tookOver = app
    ? await (await page.waitForFunction(() => window.benchTookOverMs, undefined, { timeout: 30_000 })).jsonValue()
    : now;
  const scripts = (await transfersUntil(page, tookOver ?? now))
    .filter((transfer) => kindOf(transfer.name) === 'JS')
    .map((transfer) => ({ ...transfer, name: new URL(transfer.name).pathname.split('/').at(-1) ?? transfer.name }));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(quietMs);
  const blocking = await longTasksBetween(page, paints.firstTextMs, Number.POSITIVE_INFINITY);
  return {
    ...paints,
    longTasks,
    bytes,
    unpackedBytes,
    requests,
    heapBytes: heap.usedSize,
    scripts,
    blockingMs: blocking.blockingMs,
  };
}

/** The tiles in view once a start has painted them all, as drawn. */
async function shownTiles(on: Browser, address: string): Promise<ShownTile[]> {
  const { page, close } = await coldStart(on, 1);
  try {
    await startFigures(page, address, true);
    return await page.evaluate(() =>
      [...document.querySelectorAll('button:has(> span > span)')]
        .map((button) => ({ button, box: button.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth)
        .map(({ button, box }) => {
          // A tile's texts are the spans of the band over its picture: its title, then its subtitle.
          const text = (part: number) => {
            const element = button.querySelectorAll(':scope > span > span')[part];
            if (!element) throw new Error(`A tile without its text ${part}`);
            const style = getComputedStyle(element);
            return { text: element.textContent ?? '', font: style.font, color: style.color };
          };
          const [title, subtitle] = [text(0), text(1)];
          const picture =
            /url\("(.*)"\)/.exec(getComputedStyle(button).backgroundImage)?.[1] ??
            button.querySelector('img')?.currentSrc;
          if (!picture) throw new Error(`The tile ${title.text} has no picture`);
          return {
            title: title.text,
            subtitle: subtitle.text,
            picture: new URL(picture).pathname,
            box: { left: box.left, top: box.top, width: box.width, height: box.height },
            titleFont: title.font,
            titleColor: title.color,
            subtitleFont: subtitle.font,
            subtitleColor: subtitle.color,
          };
        }),
    );
  } finally {
    await close();
  }
}

/** The page itself and every resource it had started to fetch by a page time. */
async function transfersUntil(page: Page, time: number): Promise<Transfer[]> {
  return page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({
          name: entry.name,
          bytes: (entry as PerformanceResourceTiming).transferSize,
          unpackedBytes: (entry as PerformanceResourceTiming).decodedBodySize,
        })),
    time,
  );
}

/** Whether a page with script switched off shows the first tile's title at all. */
async function firstTitleShownWithoutScript(on: Browser, address: string, title: string): Promise<boolean> {
  const context = await on.newContext({ viewport, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(address);
    return await page.getByText(title, { exact: true }).first().isVisible();
  } finally {
    await context.close();
  }
}

function sumBytes(transfers: readonly Transfer[]): number {
  return transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);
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

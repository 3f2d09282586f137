import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { benchGallery } from './support/benchGallery.ts';
import { cpuRates, throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { idleName, largestTimes, selfTimes, type CpuProfile } from './support/cpuProfile.ts';
import { benchPort } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { scrollToEndAndBack } from './support/scrollToEndAndBack.ts';
import { recordLongTasks } from './support/longTasks.ts';
import { ms } from './support/units.ts';

/**
 * Where the page's main thread spends a scroll of the 300-picture gallery: a CPU profile of the
 * page (its workers have threads of their own) over a cold scroll to the end and back, by the
 * time spent in each function itself, at each CPU rate (PROFILE_RATE for one; PROFILE_TRACE=path
 * writes each trace beside, PROFILE_CPU=path each CPU profile; BENCH_MINIFY=0 keeps the functions'
 * names). A figure to read, with no goal.
 */
const pictureCount = 300;
const viewport = { width: 360, height: 640 };
const shown = 15;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** What the browser itself does on the page's main thread: style, layout, paint, and the tasks around them. */
const workKinds = [
  'RunTask',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'FunctionCall',
  'MajorGC',
  'MinorGC',
];

function mainThreadWork(events: readonly TraceEvent[]): string {
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      events.some((other) => other.pid === event.pid && other.tid === event.tid && other.name === 'Layout'),
  );
  if (!main) return 'no main thread in the trace';
  const sums = new Map<string, number>();
  for (const event of events)
    if (event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && workKinds.includes(event.name))
      sums.set(event.name, (sums.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  return workKinds.map((kind) => `${kind} ${ms(sums.get(kind) ?? 0)}`).join(', ');
}

const server = await previewBuild(['e2e/harness/gallery.html'], 'scroll-profile-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const gallery = benchGallery(pictureCount);
  server.addFiles(gallery.files);
  const rates = process.env.PROFILE_RATE ? [Number(process.env.PROFILE_RATE) as CpuRate] : cpuRates;
  for (const rate of rates) {
    const context = await browser.newContext({ viewport });
    await recordLongTasks(context);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(`${server.base}e2e/harness/gallery.html?scenario=pages&count=${pictureCount}`);
    await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();
    // Tapped from the page, as the benchmark does: a pointer left over the grid would hit-test every scroll.
    await page.evaluate(() =>
      [...document.querySelectorAll('button')].find((button) => button.textContent === 'Fixture gallery')?.click(),
    );
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll('[data-hero-tag]')];
      return tiles.length > 0 && tiles.every((tile) => tile.querySelector('img'));
    });
    const grid = await page.locator('[role="region"][aria-label="Pictures"]').elementHandle();
    if (!grid) throw new Error('No grid');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
    await cdp.send('Profiler.start');
    const rules = () =>
      page.evaluate(() => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0));
    const rulesBefore = await rules();
    const scroll = await scrollToEndAndBack(page, grid, {
      pixelsPerFrame: 40,
      lastItem: `[data-hero-tag="${pictureCount - 1}"]`,
    });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (process.env.PROFILE_CPU)
      writeFileSync(`${process.env.PROFILE_CPU}-${rate}x.cpuprofile`, JSON.stringify(profile));
    const rulesAfter = await rules();
    const traced = await browser.stopTracing();
    // For DevTools' performance panel.
    if (process.env.PROFILE_TRACE) writeFileSync(`${process.env.PROFILE_TRACE}-${rate}x.json`, traced);
    const trace = JSON.parse(traced.toString('utf8')) as { traceEvents: TraceEvent[] };
    await context.close();

    const self = selfTimes(profile);
    const total = [...self.values()].reduce((sum, time) => sum + time, 0);
    const idle = self.get(idleName) ?? 0;
    console.log(
      `${rate} × CPU: scroll ${ms(scroll.durationMs)}, ${scroll.droppedFrames} of ${scroll.frames} frames dropped, longest task ${ms(scroll.longestTaskMs)}; main thread busy ${ms(total - idle)} of ${ms(total)}`,
    );
    console.log(`  style rules in the page: ${rulesBefore} before the scroll, ${rulesAfter} after`);
    console.log(
      `  main thread's work by kind (nested kinds counted within their own): ${mainThreadWork(trace.traceEvents)}`,
    );
    for (const line of largestTimes(self, shown, '  ')) console.log(line);
  }
} finally {
  await browser.close();
  await server.close();
}

import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { benchGallery } from './support/benchGallery.ts';
import { cpuRates, throttleCpu, type CpuRate } from './support/cpuThrottling.ts';
import { largestTimes, selfTimes, type CpuProfile } from './support/cpuProfile.ts';
import { benchPort } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { ms } from './support/units.ts';
import { openFirstPicture, pageGalleryThrough, settled } from './support/viewerSteps.ts';

/**
 * Where the time of the viewer's first open goes, as `viewerOpen` takes it (after paging
 * PROFILE_COUNT pictures, 500 unless set): a trace from the tap to the picture shown, with each
 * task of the page's main thread and of the download worker by its start after the tap, what it
 * spent most on, and the page's functions by self time (PROFILE_RATE for one CPU rate;
 * PROFILE_TRACE=path writes each trace and CPU profile beside; BENCH_MINIFY=0 keeps the code's names). A figure
 * to read, with no goal.
 */
const count = Number(process.env.PROFILE_COUNT ?? 500);
const viewport = { width: 360, height: 640 };
const shownFunctions = 15;

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

/** Event names inside a task worth naming: what the task mostly did. */
const innerKinds = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'Decode Image',
  'ImageDecodeTask',
  'MajorGC',
  'MinorGC',
  'HandlePostMessage',
  'ResourceReceivedData',
  'ParseHTML',
]);

function threadOf(events: readonly TraceEvent[], name: string, pick?: (pid: number, tid: number) => boolean) {
  return events.find(
    (event) => event.name === 'thread_name' && event.args?.name === name && (!pick || pick(event.pid, event.tid)),
  );
}

function describeTasks(events: readonly TraceEvent[], pid: number, tid: number, from: number, to: number): string[] {
  const own = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const tasks = own.filter(
    (event) => event.name === 'RunTask' && event.ts + (event.dur ?? 0) >= from && event.ts <= to,
  );
  const lines: string[] = [];
  let busy = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    busy += (task.dur ?? 0) / 1000;
    if ((task.dur ?? 0) < 1000) continue;
    const inside = new Map<string, number>();
    for (const event of own)
      if (event.ts >= task.ts && event.ts < end && innerKinds.has(event.name))
        inside.set(event.name, (inside.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    const top = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, time]) => `${name} ${time.toFixed(1)}`)
      .join(', ');
    lines.push(`    +${ms((task.ts - from) / 1000).padStart(9)}  ${ms((task.dur ?? 0) / 1000).padStart(9)}  ${top}`);
  }
  lines.unshift(`  busy ${ms(busy)} in ${tasks.length} tasks; those of 1 ms or more:`);
  return lines;
}

/** Time with each component (a capitalised function) on the stack, its children's included. */
function componentTimes(profile: CpuProfile, from: number, to: number): string[] {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    if (at < from || at > to) return;
    const time = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const name = byNode.get(node)?.callFrame.functionName ?? '';
      if (!/^[A-Z]/.test(name) || seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + time);
    }
  });
  return largestTimes(total, shownFunctions);
}

const server = await previewBuild(['e2e/harness/gallery.html'], 'viewer-profile-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const gallery = benchGallery(count);
  server.addFiles(gallery.files);
  const rates = process.env.PROFILE_RATE ? [Number(process.env.PROFILE_RATE) as CpuRate] : cpuRates;
  for (const rate of rates) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await pageGalleryThrough(page, `${server.base}e2e/harness/gallery.html?count=${count}`, count);
    await settled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'blink.user_timing',
        'v8',
        'loading',
      ],
    });
    await cdp.send('Profiler.start');
    const openMs = await openFirstPicture(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const traced = await browser.stopTracing();
    if (process.env.PROFILE_TRACE) {
      writeFileSync(`${process.env.PROFILE_TRACE}-${rate}x.json`, traced);
      writeFileSync(`${process.env.PROFILE_TRACE}-${rate}x.cpuprofile`, JSON.stringify(profile));
    }
    await context.close();

    const events = (JSON.parse(traced.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const tap = events.find((event) => event.name === 'bench-tap');
    if (!tap) throw new Error('No tap in the trace');
    const from = tap.ts;
    const to = from + openMs * 1000;
    console.log(`${rate} × CPU, after ${count} pictures: picture shown ${ms(openMs)} after the tap`);
    const main = threadOf(events, 'CrRendererMain', (pid) => pid === tap.pid);
    if (main) {
      console.log('page main thread:');
      for (const line of describeTasks(events, main.pid, main.tid, from, to)) console.log(line);
    }
    const worker = threadOf(events, 'DedicatedWorker thread', (pid) => pid === tap.pid);
    if (worker) {
      console.log('download worker:');
      for (const line of describeTasks(events, worker.pid, worker.tid, from, to)) console.log(line);
    }
    // The profile's clock is the trace's.
    console.log('  page functions by self time, tap to picture:');
    for (const line of largestTimes(selfTimes(profile, { from, to }), shownFunctions)) console.log(line);
    console.log('  components by time on the stack, tap to picture:');
    for (const line of componentTimes(profile, from, to)) console.log(line);
  }
} finally {
  await browser.close();
  await server.close();
}

import { ms } from './units.ts';

/** What DevTools' `Profiler.stop` gives. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string };
    readonly children?: readonly number[];
  }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export const idleName = '(idle) ';

/**
 * Time spent in each function itself, by name and file, in ms: each sample stands for the time
 * until the next. `within` keeps the samples of that span of the profile's clock (µs).
 */
export function selfTimes(
  profile: CpuProfile,
  within?: { readonly from: number; readonly to: number },
): Map<string, number> {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    if (within && (at < within.from || at > within.to)) return;
    const frame = byNode.get(id)?.callFrame;
    const name = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}` : '?';
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return self;
}

/** The `count` largest of `times` but idle time, one line each. */
export function largestTimes(times: ReadonlyMap<string, number>, count: number, indent = '    '): string[] {
  return [...times]
    .filter(([name]) => name !== idleName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${indent}${ms(time).padStart(9)}  ${name}`);
}

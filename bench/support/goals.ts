import { median } from './median.ts';

/**
 * What a figure of ours must meet, judged on the pairs of one run (ours and the floor or peer
 * measured one after the other): a ratio to the other's value, a difference in points to it, or a
 * bound of its own. A ratio is judged on the median pair, or on every pair.
 */
export type Goal =
  | { readonly kind: 'ratio'; readonly atMost: number; readonly everyPair?: boolean }
  | { readonly kind: 'points'; readonly atMost: number }
  | { readonly kind: 'atMost'; readonly value: number }
  | { readonly kind: 'atLeast'; readonly value: number };

export interface Comparison {
  readonly figure: string;
  /** The case the figure is of (a CPU rate, an added latency), '' when there is one only. */
  readonly at: string;
  readonly unit: string;
  readonly digits?: number;
  /** One value a run, in the order of `other`'s, so that ours[i] and other.values[i] were measured together. */
  readonly ours: readonly number[];
  readonly other?: { readonly name: string; readonly values: readonly number[] };
  readonly goal?: Goal;
}

export interface Verdict {
  readonly comparison: Comparison;
  readonly met: boolean | undefined;
}

const missed: string[] = [];

/** The median of the values, with their least and greatest after it: "128 ms (120–140)". */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  if (values.length === 0) return '—';
  const text = (value: number) => value.toFixed(digits);
  return `${[text(median(values)), unit].filter(Boolean).join(' ')} (${text(Math.min(...values))}–${text(Math.max(...values))})`;
}

/** Ours divided by the other's, pair by pair; pairs whose other value is zero have no ratio. */
export function pairRatios(ours: readonly number[], others: readonly number[]): number[] {
  return ours.flatMap((value, i) => (others[i] > 0 ? [value / others[i]] : []));
}

export function judge(comparison: Comparison): Verdict {
  const { goal, ours, other } = comparison;
  if (!goal || ours.length === 0) return { comparison, met: undefined };
  switch (goal.kind) {
    case 'atMost':
      return { comparison, met: median(ours) <= goal.value };
    case 'atLeast':
      return { comparison, met: median(ours) >= goal.value };
    case 'points': {
      if (!other) throw new Error(`${comparison.figure}: a goal in points needs values to compare with`);
      return { comparison, met: median(ours.map((value, i) => value - other.values[i])) <= goal.atMost };
    }
    case 'ratio': {
      if (!other) throw new Error(`${comparison.figure}: a ratio goal needs values to compare with`);
      const ratios = pairRatios(ours, other.values);
      // A floor of zero leaves no ratio: ours must then be zero too.
      if (ratios.length === 0) return { comparison, met: ours.every((value) => value === 0) };
      return { comparison, met: goal.everyPair ? Math.max(...ratios) <= goal.atMost : median(ratios) <= goal.atMost };
    }
  }
}

function goalText(goal: Goal | undefined, otherName: string | undefined, unit: string): string {
  if (!goal) return '';
  switch (goal.kind) {
    case 'atMost':
      return `≤ ${goal.value} ${unit}`.trimEnd();
    case 'atLeast':
      return `≥ ${goal.value} ${unit}`.trimEnd();
    case 'points':
      return `within ${goal.atMost} points of the ${otherName}`;
    case 'ratio':
      return `≤ ${goal.atMost} × the ${otherName}${goal.everyPair ? ' in every pair' : ''}`;
  }
}

/**
 * Prints the comparisons as a table (ours, the floor or peer, the per-pair ratios and the goal)
 * and remembers each missed goal, so that the process ends with a failure (`endWithVerdict`).
 */
export function printComparisons(title: string, comparisons: readonly Comparison[]): Verdict[] {
  const verdicts = comparisons.map(judge);
  const header = ['figure', 'at', 'floor or peer', 'ours', 'ratio per pair', 'goal', ''];
  const lines = verdicts.map(({ comparison: c, met }) => {
    const digits = c.digits ?? 0;
    const ratios = c.other ? pairRatios(c.ours, c.other.values) : [];
    const difference =
      c.goal?.kind === 'points' && c.other
        ? `, ${spread(
            c.ours.map((value, i) => value - c.other!.values[i]),
            'points',
            1,
          )}`
        : '';
    return [
      c.figure,
      c.at,
      c.other ? `${c.other.name} ${spread(c.other.values, c.unit, digits)}` : '',
      spread(c.ours, c.unit, digits),
      ratios.length > 0 ? `${spread(ratios, '×', 2)}${difference}` : difference.slice(2),
      goalText(c.goal, c.other?.name, c.unit),
      met === undefined ? '' : met ? 'met' : 'MISSED',
    ];
  });
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => line[column].length)));
  console.log(title);
  for (const line of [header, ...lines])
    console.log(
      `  ${line
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd()}`,
    );
  for (const { comparison, met } of verdicts)
    if (met === false) missed.push(`${comparison.figure}${comparison.at ? ` at ${comparison.at}` : ''}`);
  return verdicts;
}

/** Sets the process's exit code from the goals printed so far, and names the missed ones. */
export function endWithVerdict(): void {
  if (missed.length === 0) return;
  console.log(`Goals missed: ${missed.join('; ')}`);
  process.exitCode = 1;
}

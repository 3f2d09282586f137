import { median } from './median.ts';

/** One figure of ours beside the same figure of its floor page. */
export interface FloorRow {
  readonly figure: string;
  readonly cpu: string;
  readonly floor: string;
  readonly ours: string;
  readonly ratio: string;
  readonly goal: string;
}

/** The median of the values, with their least and greatest after it: "128 ms (120–140)". */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  const text = (value: number) => value.toFixed(digits);
  return `${[text(median(values)), unit].filter(Boolean).join(' ')} (${text(Math.min(...values))}–${text(Math.max(...values))})`;
}

/** How many times the floor's value ours is; none when the floor's is zero. */
export function ratio(ours: number, floor: number): string {
  return floor > 0 ? `${(ours / floor).toFixed(2)} ×` : '—';
}

/** The rows as a table with aligned columns, under a header. */
export function printFloorTable(rows: readonly FloorRow[]): void {
  const columns = ['figure', 'cpu', 'floor', 'ours', 'ratio', 'goal'] as const;
  const header: FloorRow = { figure: 'figure', cpu: 'CPU', floor: 'floor', ours: 'ours', ratio: 'ratio', goal: 'goal' };
  const widths = columns.map((column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) {
    console.log(`  ${columns.map((column, i) => row[column].padEnd(widths[i])).join('  ').trimEnd()}`);
  }
}

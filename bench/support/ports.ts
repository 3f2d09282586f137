/** The first port the benchmarks' servers listen on (the next free one if taken): BENCH_PORT, or 4500. */
export function benchPort(offset = 0): number {
  const base = Number(process.env.BENCH_PORT ?? 4500);
  if (!Number.isInteger(base) || base <= 0) throw new Error(`BENCH_PORT ${process.env.BENCH_PORT} is no port`);
  return base + offset;
}

/** How many pairs of runs each comparison takes: BENCH_RUNS, or `runs`. */
export function benchRuns(runs: number): number {
  const set = Number(process.env.BENCH_RUNS ?? runs);
  if (!Number.isInteger(set) || set <= 0) throw new Error(`BENCH_RUNS ${process.env.BENCH_RUNS} is no count`);
  return set;
}

/** Longest wait for an idle moment: work put off that long runs even on a page that is never idle. */
const longestWaitMs = 5_000;

/**
 * Runs `work` once the browser has nothing more pressing to do (between frames, after input), or
 * soon after where it cannot tell.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: longestWaitMs });
  else setTimeout(work, 100);
}

import type { Page } from 'playwright';

declare global {
  interface Window {
    benchFrames?: number[];
  }
}

/**
 * Records the time between animation frames from now on; `stop` ends the recording and answers
 * the gaps. `startedAt` is the page's time at the start, for the long tasks of the same span.
 */
export async function recordFrames(page: Page): Promise<{
  readonly startedAt: number;
  readonly stop: () => Promise<{ readonly gaps: number[]; readonly endedAt: number }>;
}> {
  const startedAt = await page.evaluate(() => {
    const gaps: number[] = [];
    window.benchFrames = gaps;
    let previous = performance.now();
    const tick = (now: number) => {
      gaps.push(now - previous);
      previous = now;
      if (window.benchFrames === gaps) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  return {
    startedAt,
    stop: () =>
      page.evaluate(() => {
        const gaps = window.benchFrames ?? [];
        delete window.benchFrames;
        // The first gap runs from the start to the first frame, not between two frames.
        return { gaps: gaps.slice(1), endedAt: performance.now() };
      }),
  };
}

import type { ElementHandle, Page } from 'playwright';
import { longTasksBetween } from './longTasks.ts';

export interface ScrollFigures {
  readonly durationMs: number;
  readonly frames: number;
  readonly droppedFrames: number;
  readonly worstFrameMs: number;
  readonly longTasks: number;
  readonly longTaskTotalMs: number;
  readonly longestTaskMs: number;
}

export const frameBudgetMs = 1000 / 60;

/**
 * Scrolls a scroller a fixed step each frame to its end and back to the top. With `lastItem`,
 * the way down goes on until that element exists, for lists that grow at the end of the scroll.
 * A frame counts as dropped when it comes more than one and a half budgets after the one before.
 */
export async function scrollToEndAndBack(
  page: Page,
  scroller: ElementHandle<Element>,
  { pixelsPerFrame, lastItem }: { readonly pixelsPerFrame: number; readonly lastItem?: string },
): Promise<ScrollFigures> {
  const run = await scroller.evaluate(
    async (grid, { step, last }) => {
      const frameTimes: number[] = [];
      const atEnd = () => grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1;
      const allThere = () => last === undefined || document.querySelector(last) !== null;
      const start = performance.now();
      await new Promise<void>((done) => {
        let down = true;
        const tick = (now: number) => {
          frameTimes.push(now);
          if (down) {
            grid.scrollTop += step;
            if (atEnd() && allThere()) down = false;
          } else {
            grid.scrollTop -= step;
            if (grid.scrollTop <= 0) {
              done();
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return { start, end: performance.now(), frameTimes };
    },
    { step: pixelsPerFrame, last: lastItem },
  );
  const deltas = run.frameTimes.slice(1).map((time, i) => time - run.frameTimes[i]);
  const tasks = await longTasksBetween(page, run.start, run.end);
  return {
    durationMs: run.end - run.start,
    frames: run.frameTimes.length,
    droppedFrames: deltas.filter((delta) => delta > 1.5 * frameBudgetMs).length,
    worstFrameMs: Math.max(0, ...deltas),
    longTasks: tasks.count,
    longTaskTotalMs: tasks.totalMs,
    longestTaskMs: tasks.longestMs,
  };
}

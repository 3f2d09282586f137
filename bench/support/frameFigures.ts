import type { Page } from 'playwright';
import { longTasksBetween } from './longTasks.ts';
import { recordFrames } from './recordFrames.ts';
import { frameBudgetMs } from './scrollToEndAndBack.ts';
import { ms } from './units.ts';

export interface FrameFigures {
  readonly frames: number;
  readonly droppedFrames: number;
  readonly worstFrameMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

/**
 * The page's frames and long tasks while `work` runs (long tasks recorded with `recordLongTasks`).
 * A frame counts as dropped when it comes more than one and a half budgets after the one before.
 */
export async function frameFiguresDuring(page: Page, work: () => Promise<void>): Promise<FrameFigures> {
  const recording = await recordFrames(page);
  await work();
  const { gaps, endedAt } = await recording.stop();
  const tasks = await longTasksBetween(page, recording.startedAt, endedAt);
  return {
    frames: gaps.length,
    droppedFrames: gaps.filter((gap) => gap > 1.5 * frameBudgetMs).length,
    worstFrameMs: Math.max(0, ...gaps),
    longTasks: tasks.count,
    longestTaskMs: tasks.longestMs,
  };
}

/** The figures of several runs in one line, each as `pick` reduces it (a median, say). */
export function describeFrameFigures(pick: (figure: (run: FrameFigures) => number) => number): string {
  const dropped = `${pick((run) => run.droppedFrames)} of ${pick((run) => run.frames)} frames dropped (> ${ms(1.5 * frameBudgetMs)} apart)`;
  return `${dropped}, worst ${ms(pick((run) => run.worstFrameMs))}; long tasks ${pick((run) => run.longTasks)}, longest ${ms(pick((run) => run.longestTaskMs))}`;
}

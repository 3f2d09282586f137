import type { BrowserContext, Page } from 'playwright';

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface LongTaskFigures {
  readonly count: number;
  readonly totalMs: number;
  readonly longestMs: number;
  /** What the tasks ran past 50 ms each, in all: the main thread's blocking time. */
  readonly blockingMs: number;
}

declare global {
  interface Window {
    benchLongTasks: LongTask[];
  }
}

/** Collects the long tasks (over 50 ms) of every document the page or context loads from its start. */
export async function recordLongTasks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The recorded long tasks that started between two page times. */
export async function longTasksBetween(page: Page, start: number, end: number): Promise<LongTaskFigures> {
  const tasks = await page.evaluate(
    ({ from, to }) => window.benchLongTasks.filter((task) => task.start >= from && task.start <= to),
    { from: start, to: end },
  );
  return {
    count: tasks.length,
    totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
    blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

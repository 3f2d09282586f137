// Node's own timers: a test that fakes the page's clock must not hold a local server's answers.
import { setTimeout as startTimer, clearTimeout as stopTimer } from 'node:timers';

/** Delays for a local server's answers that its close can cut short, so no answer outlives it. */
export function answerDelays(): { wait(ms: number): Promise<void>; cutShort(): void } {
  const waits = new Set<{ resolve: () => void; timer: NodeJS.Timeout }>();
  return {
    wait(ms) {
      if (ms <= 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const entry = { resolve, timer: startTimer(() => (waits.delete(entry), resolve()), ms) };
        waits.add(entry);
      });
    },
    cutShort() {
      for (const entry of waits) {
        stopTimer(entry.timer);
        entry.resolve();
      }
      waits.clear();
    },
  };
}

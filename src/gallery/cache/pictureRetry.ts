import { createContext } from 'react';
import type { Connectivity } from '../../platform/connectivity/types.ts';

/**
 * Tells the pictures of a screen that failed to load when to try again: when asked (a refresh)
 * and whenever the device gets a network link back. The link is watched only while a picture waits.
 */
export class PictureRetry {
  readonly #connectivity: Connectivity;
  readonly #onRetry: () => void;
  readonly #waiting = new Set<() => void>();
  #stopWatch: (() => void) | undefined;

  /** `onRetry` runs at every occasion too, before the pictures try again. */
  constructor(connectivity: Connectivity, onRetry: () => void = () => {}) {
    this.#connectivity = connectivity;
    this.#onRetry = onRetry;
  }

  /** Calls `tryAgain` at every occasion until the returned function ends the wait. */
  wait(tryAgain: () => void): () => void {
    const own = () => tryAgain();
    this.#waiting.add(own);
    this.#stopWatch ??= this.#connectivity.onChange((status) => {
      if (status !== 'none') this.retry();
    });
    return () => {
      this.#waiting.delete(own);
      if (this.#waiting.size > 0) return;
      this.#stopWatch?.();
      this.#stopWatch = undefined;
    };
  }

  retry(): void {
    this.#onRetry();
    for (const tryAgain of [...this.#waiting]) tryAgain();
  }
}

/** The retry of the screen around; without one, a failed picture stays failed until shown anew. */
export const PictureRetryContext = createContext<PictureRetry | undefined>(undefined);

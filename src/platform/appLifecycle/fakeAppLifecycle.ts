/*
 * Holds listeners in a set and passes them each state a test emits.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types.ts';

/** Lets a test move the app between foreground and background. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  addListener(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    // Goes over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.#listeners]) listener(state);
  }
}

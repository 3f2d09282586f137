/*
 * Stands in for the device's link in tests: `change` stores the new status before it notifies, so
 * a listener that asks `status()` sees the same value it was given.
 */
import type { Connectivity, ConnectivityStatus } from './types.ts';

/** A connectivity for tests: the test sets the status and fires changes; subscriptions are recorded. */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityStatus;
  readonly #listeners = new Set<(status: ConnectivityStatus) => void>();
  subscriptions = 0;

  constructor(current: ConnectivityStatus = 'none') {
    this.current = current;
  }

  get listening(): number {
    return this.#listeners.size;
  }

  async status(): Promise<ConnectivityStatus> {
    return this.current;
  }

  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    this.subscriptions += 1;
    // A wrapper per call keeps subscriptions apart: the same listener added twice counts as two,
    // and each stop ends its own.
    const own = (status: ConnectivityStatus) => listener(status);
    this.#listeners.add(own);
    return () => {
      this.#listeners.delete(own);
    };
  }

  change(status: ConnectivityStatus): void {
    this.current = status;
    // Goes over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.#listeners]) listener(status);
  }
}

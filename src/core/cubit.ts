import { valueEquals } from './valueEquals.ts';

export type Listener<S> = (state: S) => void;

/** A state holder: screens read `state` and subscribe; operations call `emit`. */
export class Cubit<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closeListeners = new Set<() => void>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  emit(next: S): void {
    if (this.#closed || valueEquals(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Returns the function that ends the subscription. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The state changes from now on, ending when the holder closes. */
  async *stream(): AsyncGenerator<S> {
    const queue: S[] = [];
    let wake: (() => void) | undefined;
    const onChange = () => wake?.();
    const unsubscribe = this.subscribe((state) => {
      queue.push(state);
      onChange();
    });
    this.#closeListeners.add(onChange);
    try {
      while (queue.length > 0 || !this.#closed) {
        if (queue.length > 0) {
          yield queue.shift() as S;
          continue;
        }
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
      }
    } finally {
      unsubscribe();
      this.#closeListeners.delete(onChange);
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    for (const listener of [...this.#closeListeners]) listener();
  }
}

import type { BackButtonHandler, BackButtonSource } from './types.ts';

/** Presses the back control on demand and counts how often the app would have been left. */
export class FakeBackButton implements BackButtonSource {
  readonly #handlers = new Set<BackButtonHandler>();
  exits = 0;

  get handlerCount(): number {
    return this.#handlers.size;
  }

  addHandler(handler: BackButtonHandler): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  press(): void {
    const taken = [...this.#handlers].some((handler) => handler());
    if (!taken) this.exits += 1;
  }
}

import { createContext, use, useEffect, useId, useSyncExternalStore } from 'react';
import { Cubit } from '../../core/cubit.ts';

/**
 * The one moving spinner of a screen, held by one waiting cell at a time in the order they
 * asked: dozens of spinners turning at once cost a slow phone its frames.
 */
export class SpinnerSlot {
  readonly #waiting: string[] = [];
  readonly #holder = new Cubit<string | undefined>(undefined);

  get holder(): string | undefined {
    return this.#holder.state;
  }

  /** Puts `owner` in line; returns the function that takes it out again. */
  claim(owner: string): () => void {
    this.#waiting.push(owner);
    this.#holder.emit(this.#waiting[0]);
    return () => {
      const place = this.#waiting.indexOf(owner);
      if (place < 0) return;
      this.#waiting.splice(place, 1);
      this.#holder.emit(this.#waiting[0]);
    };
  }

  subscribe(listener: () => void): () => void {
    return this.#holder.subscribe(listener);
  }
}

export const SpinnerSlotContext = createContext(new SpinnerSlot());

/** Whether this cell, while it is `waiting`, draws the screen's spinner. */
export function useSpinnerSlot(waiting: boolean): boolean {
  const slot = use(SpinnerSlotContext);
  const owner = useId();
  useEffect(() => (waiting ? slot.claim(owner) : undefined), [slot, owner, waiting]);
  return useSyncExternalStore(
    (onChange) => slot.subscribe(onChange),
    () => waiting && slot.holder === owner,
  );
}

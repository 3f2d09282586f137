import type { KeyValuePreferences } from '../platform/preferences/types.ts';
import type { RatePromptCondition } from './ratePromptConditions.ts';
import type { RatePromptEvent } from './ratePromptEvent.ts';

/** The conditions of the prompt and their stored values under one key prefix. */
export class RatePromptEngine {
  constructor(
    private readonly prefix: string,
    private readonly conditions: readonly RatePromptCondition[],
    private readonly preferences: KeyValuePreferences,
  ) {}

  get conditionsMet(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /** Loads every stored value and counts this start. Rejects when a stored value has another type. */
  async initialise(): Promise<void> {
    for (const condition of this.conditions) await condition.read(this.preferences, this.prefix + condition.key);
    await this.dispatch('engineInitialised');
  }

  /** Tells every condition; settles once whatever changed has been saved. */
  async dispatch(event: RatePromptEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event)) changed = true;
    }
    if (changed) await this.#save();
  }

  async #save(): Promise<void> {
    for (const condition of this.conditions) await condition.write(this.preferences, this.prefix + condition.key);
    await this.dispatch('saved');
  }
}

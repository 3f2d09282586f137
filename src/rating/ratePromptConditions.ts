import type { KeyValuePreferences } from '../platform/preferences/types.ts';
import type { RatePromptEvent } from './ratePromptEvent.ts';

/** One rule of when the prompt may show, with the value it keeps in the preferences. */
export interface RatePromptCondition {
  /** Its preference key after the engine's prefix. */
  readonly key: string;
  readonly isMet: boolean;
  /** Rejects when the stored value has another type. */
  read(preferences: KeyValuePreferences, key: string): Promise<void>;
  write(preferences: KeyValuePreferences, key: string): Promise<void>;
  /** True when the event changed the condition's value. */
  onEvent(event: RatePromptEvent): boolean;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Not before a stored moment: the first start plus `minDays`, then each "later" plus `remindDays`. */
export class MinimumDaysCondition implements RatePromptCondition {
  readonly key = 'minimumDate';
  #date = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}

  get isMet(): boolean {
    return this.now() > this.#date;
  }

  async read(preferences: KeyValuePreferences, key: string): Promise<void> {
    this.#date = (await preferences.getInt(key)) ?? this.now() + this.minDays * dayMs;
  }

  write(preferences: KeyValuePreferences, key: string): Promise<void> {
    return preferences.setInt(key, this.#date);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'laterPressed' && event !== 'osReviewRequested') return false;
    this.#date = this.now() + this.remindDays * dayMs;
    return true;
  }
}

/** Counts the app's starts; with a minimum of 0 it never holds the prompt back. */
export class LaunchesCondition implements RatePromptCondition {
  readonly key = 'launches';
  readonly #minimum = 0;
  readonly #reminderStep = 0;
  #count = 0;

  get isMet(): boolean {
    return this.#count >= this.#minimum;
  }

  async read(preferences: KeyValuePreferences, key: string): Promise<void> {
    this.#count = (await preferences.getInt(key)) ?? 0;
  }

  write(preferences: KeyValuePreferences, key: string): Promise<void> {
    return preferences.setInt(key, this.#count);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'engineInitialised') {
      this.#count += 1;
      return true;
    }
    if (event === 'laterPressed' || event === 'osReviewRequested') {
      this.#count -= this.#reminderStep;
      return true;
    }
    return false;
  }
}

/** Ends prompting for good once the user has rated or declined. */
export class DoNotOpenAgainCondition implements RatePromptCondition {
  readonly key = 'doNotOpenAgain';
  #value = false;

  get isMet(): boolean {
    return !this.#value;
  }

  async read(preferences: KeyValuePreferences, key: string): Promise<void> {
    this.#value = (await preferences.getBool(key)) ?? false;
  }

  write(preferences: KeyValuePreferences, key: string): Promise<void> {
    return preferences.setBool(key, this.#value);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.#value = true;
    return true;
  }
}

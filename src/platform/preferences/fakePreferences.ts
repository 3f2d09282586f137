/*
 * Provides in-memory preferences for tests that go through the same `typedPreferences` encoding
 * and type checks as the real ones. A call runs against the typed layer over `texts`, is noted in
 * `calls`, and hands back the typed layer's promise.
 */
import type { KeyValuePreferences } from './types.ts';
import { typedPreferences, type TextStore } from './typedPreferences.ts';

export interface PreferencesCall {
  readonly method: keyof KeyValuePreferences;
  readonly key: string;
  readonly value?: unknown;
}

/** Preferences in memory, with the real encoding, recording every call. */
export class FakePreferences implements KeyValuePreferences {
  /** The stored texts, as the device's store would hold them. */
  readonly texts = new Map<string, string>();
  readonly calls: PreferencesCall[] = [];
  readonly #typed: KeyValuePreferences;

  constructor() {
    const store: TextStore = {
      // A Map gives undefined for an absent key, while `TextStore` promises null, which the typed
      // layer takes as absent.
      get: async (key) => this.texts.get(key) ?? null,
      set: async (key, value) => {
        this.texts.set(key, value);
      },
      remove: async (key) => {
        this.texts.delete(key);
      },
    };
    this.#typed = typedPreferences(store);
  }

  /**
   * The operation has already started when its promise arrives here, and a call whose promise
   * later rejects is recorded too. Reads and removals leave out the `value` property. A list is
   * recorded by reference, so changing it afterwards also changes the record.
   */
  #record<T>(method: keyof KeyValuePreferences, key: string, result: Promise<T>, value?: unknown): Promise<T> {
    this.calls.push(value === undefined ? { method, key } : { method, key, value });
    return result;
  }

  getString(key: string) {
    return this.#record('getString', key, this.#typed.getString(key));
  }
  setString(key: string, value: string) {
    // Stored as JSON: the string a appears in `texts` as "a" with its quotes.
    return this.#record('setString', key, this.#typed.setString(key, value), value);
  }
  getBool(key: string) {
    return this.#record('getBool', key, this.#typed.getBool(key));
  }
  setBool(key: string, value: boolean) {
    return this.#record('setBool', key, this.#typed.setBool(key, value), value);
  }
  getInt(key: string) {
    return this.#record('getInt', key, this.#typed.getInt(key));
  }
  setInt(key: string, value: number) {
    return this.#record('setInt', key, this.#typed.setInt(key, value), value);
  }
  getStringList(key: string) {
    return this.#record('getStringList', key, this.#typed.getStringList(key));
  }
  setStringList(key: string, value: readonly string[]) {
    return this.#record('setStringList', key, this.#typed.setStringList(key, value), value);
  }
  remove(key: string) {
    return this.#record('remove', key, this.#typed.remove(key));
  }
}

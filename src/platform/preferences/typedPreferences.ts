/*
 * Adds types to a store that holds only text. Writing checks the value's kind and saves it as
 * JSON; reading parses the text and checks the kind again before returning it.
 * `capacitorTextStore` connects this to the Capacitor plugin, and another `TextStore` can take its
 * place.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValuePreferences } from './types.ts';

/** A store that keeps text values only. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorTextStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

type Kind = 'string' | 'boolean' | 'integer' | 'string list';

function kindOf(value: unknown): Kind | undefined {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  // Refuses 1.5, NaN and 2 ** 53, the last being just past the safe range.
  if (Number.isSafeInteger(value)) return 'integer';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'string list';
  return undefined;
}

/** Keeps every value as JSON, so its type survives the text store. */
export function typedPreferences(store: TextStore): KeyValuePreferences {
  async function read<T>(key: string, expected: Kind): Promise<T | undefined> {
    // Outside the try, so a failure of the store itself reaches the caller unchanged.
    const text = await store.get(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" does not hold a ${expected}`);
    }
    // Valid JSON of another shape, such as null or an object, has no kind and is reported as a
    // foreign value.
    const actual = kindOf(value);
    if (actual !== expected)
      throw new TypeError(`Preference "${key}" holds a ${actual ?? 'foreign value'}, not a ${expected}`);
    return value as T;
  }

  async function write(key: string, value: unknown, expected: Kind): Promise<void> {
    // Checked before the store is touched, so a refused value leaves the earlier one in place.
    if (kindOf(value) !== expected) throw new TypeError(`Preference "${key}" can only take a ${expected}`);
    await store.set(key, JSON.stringify(value));
  }

  return {
    getString: (key) => read<string>(key, 'string'),
    setString: (key, value) => write(key, value, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
    setBool: (key, value) => write(key, value, 'boolean'),
    getInt: (key) => read<number>(key, 'integer'),
    setInt: (key, value) => write(key, value, 'integer'),
    getStringList: (key) => read<readonly string[]>(key, 'string list'),
    // The copy turns holes of a sparse array into undefined, which `kindOf` refuses.
    setStringList: (key, value) => write(key, [...value], 'string list'),
    remove: (key) => store.remove(key),
  };
}

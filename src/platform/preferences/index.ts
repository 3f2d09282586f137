import { capacitorTextStore, typedPreferences } from './typedPreferences.ts';
import type { KeyValuePreferences } from './types.ts';

/** The preferences plugin follows the platform itself: the platform's own store, or localStorage in a browser. */
export const preferences: KeyValuePreferences = typedPreferences(capacitorTextStore);

import type { KeyValuePreferences } from './index.ts';
import { capacitorTextStore, typedPreferences } from './typedPreferences.ts';

/** On a device the plugin keeps its texts in the platform's own preferences. */
export const nativePreferences = typedPreferences(capacitorTextStore) satisfies KeyValuePreferences;

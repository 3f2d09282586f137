import type { KeyValuePreferences } from './index.ts';
import { capacitorTextStore, typedPreferences } from './typedPreferences.ts';

/** In the browser the plugin keeps its texts in localStorage. */
export const webPreferences = typedPreferences(capacitorTextStore) satisfies KeyValuePreferences;

/*
 * Picks the browser's or the shell's store adapter once, at load.
 */
import { platform } from '../runtime/index.ts';
import { nativeAppStore } from './native.ts';
import type { AppStore } from './types.ts';
import { webAppStore } from './web.ts';

export const appStore: AppStore = platform.name === 'web' ? webAppStore : nativeAppStore;

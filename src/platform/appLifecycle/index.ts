/*
 * Chooses once, at load, between page visibility and the native app state.
 */
import { platform } from '../runtime/index.ts';
import { nativeAppLifecycle } from './native.ts';
import type { AppLifecycle } from './types.ts';
import { webAppLifecycle } from './web.ts';

export const appLifecycle: AppLifecycle = platform.name === 'web' ? webAppLifecycle : nativeAppLifecycle;

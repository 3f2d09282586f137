/*
 * Imports the browser SDK on call, keeping it out of the initial load.
 */
import type { CrashSdkLoader } from './types.ts';

export const loadWebCrashSdk: CrashSdkLoader = async () => (await import('./sentryBrowser.ts')).browserCrashSdk;

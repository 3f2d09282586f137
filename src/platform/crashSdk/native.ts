/*
 * Imports the shells' SDK on call, keeping it out of the initial load.
 */
import type { CrashSdkLoader } from './types.ts';

export const loadNativeCrashSdk: CrashSdkLoader = async () => (await import('./sentryCapacitor.ts')).capacitorCrashSdk;

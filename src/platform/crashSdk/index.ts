/*
 * Chooses the loader by platform name at module load; the SDK's code is fetched only when the
 * loader is called.
 */
import { platform } from '../runtime/index.ts';
import { loadNativeCrashSdk } from './native.ts';
import type { CrashSdkLoader } from './types.ts';
import { loadWebCrashSdk } from './web.ts';

export const loadCrashSdk: CrashSdkLoader = platform.name === 'web' ? loadWebCrashSdk : loadNativeCrashSdk;

import type { CrashSdkLoader } from './types.ts';
import { sentryCrashSdk } from './sentryCrashSdk.ts';

/** In the shells the native SDK sends, so that a crash of the shell itself is reported too. */
export const loadNativeCrashSdk: CrashSdkLoader = async () => {
  const [capacitor, browser] = await Promise.all([import('@sentry/capacitor'), import('@sentry/browser')]);
  return sentryCrashSdk(capacitor, (options) => capacitor.init(options, browser.init));
};

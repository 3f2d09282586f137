import type { CrashSdkLoader } from './types.ts';
import { sentryCrashSdk } from './sentryCrashSdk.ts';

export const loadWebCrashSdk: CrashSdkLoader = async () => {
  const sentry = await import('@sentry/browser');
  return sentryCrashSdk(sentry, (options) => sentry.init(options));
};

import { init as browserInit } from '@sentry/browser';
import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/capacitor';
import { sentryCrashSdk } from './sentryCrashSdk.ts';

/** In the shells the native SDK sends, so that a crash of the shell itself is reported too. */
export const capacitorCrashSdk = sentryCrashSdk({ addBreadcrumb, captureException, setTag, setUser }, (options) =>
  init(options, browserInit),
);

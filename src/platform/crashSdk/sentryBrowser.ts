import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';
import { sentryCrashSdk } from './sentryCrashSdk.ts';

// Named imports, so that the build leaves out what the app does not call (replay, feedback, ...).
export const browserCrashSdk = sentryCrashSdk({ addBreadcrumb, captureException, setTag, setUser }, init);

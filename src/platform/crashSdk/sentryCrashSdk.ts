import type { BrowserOptions } from '@sentry/browser';
import type * as SentryBrowser from '@sentry/browser';
import type { CrashSdk, CrashSdkOptions } from './types.ts';

/** The app's own global handler reports uncaught errors; these would report each a second time. */
const handledByTheApp = new Set(['GlobalHandlers', 'BrowserApiErrors']);

type SentryCalls = Pick<typeof SentryBrowser, 'setUser' | 'setTag' | 'addBreadcrumb' | 'captureException'>;

/** One SDK over the calls of a Sentry SDK, started by `start` (the browser's or the shells' own). */
export function sentryCrashSdk(sentry: SentryCalls, start: (options: BrowserOptions) => void): CrashSdk {
  return {
    init: ({ dsn, release, beforeSend }: CrashSdkOptions) =>
      start({
        dsn,
        release,
        // Sampling is the before-send hook's, so that it draws from the app's random source.
        sampleRate: 1,
        // A thrown value that is no Error gets the stack trace it was captured with (below).
        attachStacktrace: true,
        beforeSend,
        integrations: (defaults) => defaults.filter((integration) => !handledByTheApp.has(integration.name)),
      }),
    setUser: (id) => sentry.setUser({ id }),
    setTag: (name, value) => sentry.setTag(name, value),
    addBreadcrumb: ({ category, message, data }) =>
      sentry.addBreadcrumb({ category, message, level: 'info', ...(data && { data }) }),
    captureException: (error, { extra, hint, stack }) => {
      // The SDK takes the frames of a value without a stack of its own from this stand-in.
      const syntheticException =
        stack !== undefined && !(error instanceof Error)
          ? Object.assign(new Error(String(error)), { stack })
          : undefined;
      sentry.captureException(error, {
        data: hint,
        ...(syntheticException && { syntheticException }),
        ...(extra && { captureContext: { extra } }),
      });
    },
  };
}

import { addBreadcrumb, captureException, init, makeFetchTransport, setTag, setUser } from '@sentry/browser';
import { sentryCrashSdk } from './sentryCrashSdk.ts';

/**
 * The SDK sends its reports so that they outlive the page (`keepalive`), and a page has 64 KiB of
 * such requests on their way at most. A request counts until its answer has been read, which the
 * SDK never does: after a burst of reports the next ones failed to send. Each answer is read here.
 */
const answerReadingFetch: typeof fetch = (input, options) =>
  fetch(input, options).then(async (response) => {
    await response.arrayBuffer();
    return response;
  });

// Named imports, so that the build leaves out what the app does not call (replay, feedback, ...).
export const browserCrashSdk = sentryCrashSdk({ addBreadcrumb, captureException, setTag, setUser }, (options) =>
  init({ ...options, transport: (transport) => makeFetchTransport(transport, answerReadingFetch) }),
);

import { captureException } from '../telemetry/crashReporting.ts';

/**
 * Sends every error that nobody caught, thrown or rejected, to crash reporting. The browser's
 * default report is suppressed: the user sees nothing and the app goes on.
 */
export function installGlobalErrorHandler(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    captureException(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    captureException(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

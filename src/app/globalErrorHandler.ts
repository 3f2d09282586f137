import { captureException } from '../telemetry/crashReporting.ts';

/**
 * Sends every error that nobody caught, thrown or rejected, to crash reporting. The browser's
 * default report is suppressed: the user sees nothing and the app goes on.
 */
export function installGlobalErrorHandler(target: Window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    captureException(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    captureException(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

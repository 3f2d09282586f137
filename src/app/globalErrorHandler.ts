import { captureError } from '../telemetry/crashReporterFanOut.ts';

/**
 * Sends every error that nobody caught, thrown or rejected, to crash reporting; the user sees
 * nothing and the app goes on. The browser's own report in the console is suppressed, except
 * when `reportToConsole` (development builds), where it is what the developer looks at.
 */
export function installGlobalErrorHandler(target: Window, reportToConsole = import.meta.env.DEV): () => void {
  const onError = (event: ErrorEvent) => {
    captureError(event.error ?? event.message);
    if (!reportToConsole) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    captureError(event.reason);
    if (!reportToConsole) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

import type { ErrorInfo } from 'react';
import { captureException } from '../../telemetry/crashReporting.ts';

/** Where in the screen tree the error was thrown goes beside its own stack trace. */
export function reportRenderError(error: unknown, info: ErrorInfo): void {
  const { componentStack } = info;
  captureException(error, componentStack ? { componentStack } : undefined);
}

import type { ErrorInfo } from 'react';
import { captureException } from '../../telemetry/crashReporting.ts';

/** The error's own stack trace goes as the stack; where in the screen tree it was thrown, beside it. */
export function reportRenderError(error: unknown, info: ErrorInfo): void {
  const { componentStack } = info;
  captureException(error, error instanceof Error ? error.stack : undefined, componentStack ? { componentStack } : undefined);
}

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureError } from '../../telemetry/crashReporterFanOut.ts';

interface Props {
  readonly children: ReactNode;
  /** Drawn in place of the children once they failed to render. */
  readonly fallback: ReactNode;
  /** Names where the error happened; the report is tagged with it as its "activity". */
  readonly activity?: string;
}

interface State {
  readonly failed: boolean;
}

/** Sends a render error to crash reporting, where in the screen tree it was thrown beside its own stack trace. */
export class ReportingErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, { componentStack }: ErrorInfo): void {
    captureError(error, undefined, {
      ...(componentStack && { extra: { componentStack } }),
      ...(this.props.activity !== undefined && { hint: this.props.activity }),
    });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

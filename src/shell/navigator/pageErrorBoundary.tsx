import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportRenderError } from './reportRenderError.ts';

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a page that failed to render from taking the navigator and the other pages with it. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div data-page-failed="" style={{ width: '100%', height: '100%', background: '#303030' }} />;
    return this.props.children;
  }
}

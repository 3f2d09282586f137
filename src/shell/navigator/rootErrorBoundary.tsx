import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { reportRenderError } from './reportRenderError.ts';

interface Props {
  readonly children: ReactNode;
  /** Starts the app again; reloads the page when not given. */
  readonly onReload?: () => void;
}

interface State {
  readonly failed: boolean;
}

const reloadPage = () => window.location.reload();

/**
 * Catches what fails above the pages (the navigator, the theme, the providers), which would
 * otherwise leave an empty screen. Drawn without the app's theme, which may be what failed.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={panelStyle}>
        <p style={{ margin: 0 }}>Something went wrong.</p>
        <button type="button" style={buttonStyle} onClick={this.props.onReload ?? reloadPage}>
          Reload
        </button>
      </div>
    );
  }
}

const panelStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#000',
  color: '#fff',
  font: '16px sans-serif',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  minHeight: 48,
  padding: '0 24px',
  border: '1px solid #fff',
  borderRadius: 4,
  background: 'transparent',
  color: '#fff',
  font: 'inherit',
};

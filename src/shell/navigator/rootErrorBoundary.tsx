import type { CSSProperties, ReactNode } from 'react';
import { ReportingErrorBoundary } from './reportingErrorBoundary.tsx';

interface Props {
  readonly children: ReactNode;
  /** Starts the app again; reloads the page when not given. */
  readonly onReload?: () => void;
}

const reloadPage = () => window.location.reload();

/**
 * Catches what fails above the pages (the navigator, the theme, the providers), which would
 * otherwise leave an empty screen. Drawn without the app's theme, which may be what failed.
 */
export function RootErrorBoundary({ children, onReload = reloadPage }: Props) {
  const fallback = (
    <div role="alert" style={panelStyle}>
      <p style={{ margin: 0 }}>Something went wrong.</p>
      <button type="button" style={buttonStyle} onClick={onReload}>
        Reload
      </button>
    </div>
  );
  return <ReportingErrorBoundary fallback={fallback}>{children}</ReportingErrorBoundary>;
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

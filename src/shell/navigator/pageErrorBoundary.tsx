import type { ReactNode } from 'react';
import { ReportingErrorBoundary } from './reportingErrorBoundary.tsx';

const failedPage = <div data-page-failed="" style={{ width: '100%', height: '100%', background: '#303030' }} />;

/** Keeps a page that failed to render from taking the navigator and the other pages with it. */
export function PageErrorBoundary({ children }: { readonly children: ReactNode }) {
  return <ReportingErrorBoundary fallback={failedPage}>{children}</ReportingErrorBoundary>;
}

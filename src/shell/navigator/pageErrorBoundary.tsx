import type { ReactNode } from 'react';
import { ReportingErrorBoundary } from './reportingErrorBoundary.tsx';

const failedPage = <div data-page-failed="" style={{ width: '100%', height: '100%', background: '#303030' }} />;

/**
 * Keeps a page that failed to render from taking the navigator and the other pages with it. Its
 * report names the page's route, if it has one, as the activity.
 */
export function PageErrorBoundary({
  children,
  routeName,
}: {
  readonly children: ReactNode;
  readonly routeName: string | undefined;
}) {
  return (
    <ReportingErrorBoundary fallback={failedPage} activity={routeName}>
      {children}
    </ReportingErrorBoundary>
  );
}

import { navigationBreadcrumbs, type NavigationBreadcrumb } from './navigationBreadcrumbs.ts';

/** What is known about where an error happened beyond its stack trace, for example `componentStack`. */
export type CrashExtra = Readonly<Record<string, string>>;

export interface CrashDetails {
  readonly extra?: CrashExtra;
  /** A text hint: the report is tagged "activity" with it. */
  readonly hint?: string;
}

export interface CrashReporter {
  captureException(error: unknown, stack: string | undefined, extra?: CrashExtra, hint?: string): void;
  addNavigationBreadcrumb?(breadcrumb: NavigationBreadcrumb): void;
}

const reporters = new Set<CrashReporter>();

function eachReporter(call: (reporter: CrashReporter) => void): void {
  for (const reporter of reporters) {
    try {
      call(reporter);
    } catch {
      // A failing reporter must not take the app down with it.
    }
  }
}

/** Hands an error nobody caught to crash reporting, by default with its own stack trace; never throws. */
export function captureError(
  error: unknown,
  stackTrace = error instanceof Error ? error.stack : undefined,
  details: CrashDetails = {},
): void {
  eachReporter((reporter) => reporter.captureException(error, stackTrace, details.extra, details.hint));
}

/** Records a move of the root navigator, kept on the device and carried by later reports. */
export function recordNavigation(breadcrumb: NavigationBreadcrumb): void {
  navigationBreadcrumbs.add(breadcrumb);
  eachReporter((reporter) => reporter.addNavigationBreadcrumb?.(breadcrumb));
}

/** Returns the function that detaches the reporter. */
export function attachCrashReporter(reporter: CrashReporter): () => void {
  reporters.add(reporter);
  return () => {
    reporters.delete(reporter);
  };
}

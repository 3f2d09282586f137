/** What is known about where an error happened beyond its stack trace, for example `componentStack`. */
export type CrashExtra = Readonly<Record<string, string>>;

export interface CrashReporter {
  captureException(error: unknown, stack?: string, extra?: CrashExtra): void;
}

const reporters = new Set<CrashReporter>();

/** Hands an error nobody caught to crash reporting, with its own stack trace; never throws. */
export function captureException(error: unknown, extra?: CrashExtra): void {
  const stack = error instanceof Error ? error.stack : undefined;
  for (const reporter of reporters) {
    try {
      reporter.captureException(error, stack, extra);
    } catch {
      // A failing reporter must not take the app down with it.
    }
  }
}

/** Returns the function that detaches the reporter. */
export function attachCrashReporter(reporter: CrashReporter): () => void {
  reporters.add(reporter);
  return () => {
    reporters.delete(reporter);
  };
}

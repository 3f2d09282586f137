import type { NavigationBreadcrumb } from './navigationBreadcrumbs.ts';
import type { CrashExtra, CrashReporter } from './crashReporterFanOut.ts';

/**
 * Holds what is reported until the reporter that sends it is ready, then hands it over in order
 * and passes everything on from then on.
 */
export class CrashReportQueue implements CrashReporter {
  #pending: ((reporter: CrashReporter) => void)[] = [];
  #target: CrashReporter | undefined;

  captureException(error: unknown, stack: string | undefined, extra?: CrashExtra, hint?: string): void {
    this.#pass((reporter) => reporter.captureException(error, stack, extra, hint));
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.#pass((reporter) => reporter.addNavigationBreadcrumb?.(breadcrumb));
  }

  sendTo(target: CrashReporter): void {
    const pending = this.#pending;
    this.#pending = [];
    this.#target = target;
    for (const call of pending) call(target);
  }

  #pass(call: (reporter: CrashReporter) => void): void {
    if (this.#target) call(this.#target);
    else this.#pending.push(call);
  }
}

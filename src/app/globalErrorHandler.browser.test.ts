import { describe, expect, it } from 'vitest';
import { attachCrashReporter } from '../telemetry/crashReporterFanOut.ts';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';

describe('the global error handler', () => {
  it.each([
    ['a production build keeps them out of the console', false],
    ['a development build still lets the browser report them', true],
  ])('delivers uncaught errors and rejections with their stack; %s', async (_, reportToConsole) => {
    const reports: { error: unknown; stack?: string }[] = [];
    const leftToBrowser: unknown[] = [];
    const detach = attachCrashReporter({ captureException: (error, stack) => reports.push({ error, stack }) });
    const uninstall = installGlobalErrorHandler(window, reportToConsole);
    // Listening after the handler, so it sees whether the browser's own report was cancelled.
    const onError = (event: ErrorEvent) => {
      if (!event.defaultPrevented) leftToBrowser.push(event.error);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      if (!event.defaultPrevented) leftToBrowser.push(event.reason);
    };
    addEventListener('error', onError);
    addEventListener('unhandledrejection', onRejection);
    const thrown = new Error('thrown in a timer');
    const rejected = new Error('rejected promise');
    try {
      setTimeout(() => {
        throw thrown;
      });
      void Promise.reject(rejected);
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      removeEventListener('error', onError);
      removeEventListener('unhandledrejection', onRejection);
      uninstall();
      detach();
    }
    expect(reports.map((r) => r.error)).toEqual(expect.arrayContaining([thrown, rejected]));
    expect(reports.find((r) => r.error === thrown)?.stack).toContain('thrown in a timer');
    expect(leftToBrowser).toEqual(reportToConsole ? expect.arrayContaining([thrown, rejected]) : []);
  });
});

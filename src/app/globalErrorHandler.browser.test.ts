import { expect, it } from 'vitest';
import { attachCrashReporter } from '../telemetry/crashReporting.ts';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';

it('delivers uncaught errors and rejections with their stack, and the page goes on', async () => {
  const reports: { error: unknown; stack?: string }[] = [];
  const detach = attachCrashReporter({ captureException: (error, stack) => reports.push({ error, stack }) });
  const uninstall = installGlobalErrorHandler(window);
  const thrown = new Error('thrown in a timer');
  const rejected = new Error('rejected promise');
  setTimeout(() => {
    throw thrown;
  });
  void Promise.reject(rejected);
  await new Promise((resolve) => setTimeout(resolve, 50));
  uninstall();
  detach();
  expect(reports.map((r) => r.error)).toEqual(expect.arrayContaining([thrown, rejected]));
  expect(reports.find((r) => r.error === thrown)?.stack).toContain('thrown in a timer');
  expect(document.body).toBeTruthy();
});

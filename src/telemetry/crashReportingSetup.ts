/*
 * Files each captured error in a log on the device, together with the user and tags known at that
 * moment. The scope is shared module state: initCrashReporting attaches a reporter that reads it,
 * and configureCrashScope fills it.
 */
import type { AppDefinition } from '../definition/appDefinition.ts';
import { BoundedLog } from './boundedLog.ts';
import { attachCrashReporter, type CrashExtra } from './crashReporting.ts';

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly extra?: CrashExtra;
  readonly userId: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

interface CrashScope {
  userId: string | undefined;
  tags: Record<string, string>;
}

/**
 * Until the scope is configured, reports carry no user and no tags, and they are not completed
 * afterwards.
 */
const scope: CrashScope = { userId: undefined, tags: {} };

/** Reports kept on the device until a reporting service is configured. */
export const localCrashReports = new BoundedLog<CrashReport>(50);

/**
 * The reporter is attached before the app runs, so that errors captured during start-up are filed
 * too.
 */
export async function initCrashReporting(_definition: AppDefinition, runApp: () => void): Promise<void> {
  attachCrashReporter({
    // The tags are copied, so a filed report does not share its object with the scope.
    captureException: (error, stack, extra) =>
      localCrashReports.add({ error, stack, ...(extra && { extra }), userId: scope.userId, tags: { ...scope.tags } }),
  });
  runApp();
}

export function configureCrashScope(definition: AppDefinition): void {
  scope.userId = definition.crashReport.userId;
  scope.tags = {
    builderVersion: definition.builderVersion,
    appId: definition.packageName,
    appVersion: definition.versionName,
    versionCode: String(definition.versionCode),
  };
}

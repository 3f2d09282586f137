import { BoundedLog } from '../core/boundedLog.ts';
import type { AppDefinition } from '../definition/appDefinition.ts';
import type { CrashSdk, CrashSdkLoader } from '../platform/crashSdk/types.ts';
import { tagActivity } from './activityTagger.ts';
import type { CrashExtra, CrashReporter } from './crashReporterFanOut.ts';
import { CrashReportQueue } from './crashReportQueue.ts';

/** The share of error events sent, each drawn at random. */
export const crashSampleRate = 0.1;

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly extra?: CrashExtra;
  readonly hint?: string;
  readonly userId: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

/** Reports kept on the device when no reporting service is configured, or its SDK could not be fetched. */
export const localCrashReports = new BoundedLog<CrashReport>(50);

export function crashReleaseName(definition: AppDefinition): string {
  return `${definition.packageName}+${definition.versionName}+${definition.versionCode}@${definition.builderVersion}`;
}

function crashTags(definition: AppDefinition): Record<string, string> {
  return {
    builderVersion: definition.builderVersion,
    appId: definition.packageName,
    appVersion: definition.versionName,
    versionCode: String(definition.versionCode),
  };
}

function localReporter(scope: { userId: string | undefined; tags: Record<string, string> }): CrashReporter {
  return {
    captureException: (error, stack, extra, hint) =>
      localCrashReports.add({
        error,
        stack,
        ...(extra && { extra }),
        ...(hint !== undefined && { hint }),
        userId: scope.userId,
        tags: { ...scope.tags },
      }),
  };
}

function sdkReporter(sdk: CrashSdk): CrashReporter {
  return {
    captureException: (error, stack, extra, hint) => sdk.captureException(error, { extra, hint, stack }),
    addNavigationBreadcrumb: ({ action, from, to }) =>
      sdk.addBreadcrumb({ category: 'navigation', message: `${action} ${to ?? 'page'}`, data: { action, from, to } }),
  };
}

export interface CrashReportingOptions {
  readonly loadSdk: CrashSdkLoader;
  /** Draws the sampling decision of each error event, from [0, 1). */
  readonly random: () => number;
  /** Where reports are handed to: `attachCrashReporter` of the app's capture operation. */
  readonly attach: (reporter: CrashReporter) => void;
}

export interface CrashReporting {
  /** Runs `runApp` at once; completes when the SDK is initialised (at once without a DSN). */
  initCrashReporting(definition: AppDefinition, runApp: () => void): Promise<void>;
  /** Sets the user id and the four tags; reports made before then go out now, carrying them. */
  configureCrashScope(definition: AppDefinition): void;
}

/**
 * Crash reporting on the SDK when the definition names a DSN, on the device otherwise. The SDK's
 * code is fetched while the app starts rather than before, so the first screen does not wait for
 * it; what is reported meanwhile waits for it.
 */
export function createCrashReporting({ loadSdk, random, attach }: CrashReportingOptions): CrashReporting {
  const scope = { userId: undefined as string | undefined, tags: {} as Record<string, string> };
  const queue = new CrashReportQueue();
  let sdk: CrashSdk | undefined;
  return {
    async initCrashReporting(definition, runApp) {
      const { dsn } = definition.crashReport;
      attach(dsn === '' ? localReporter(scope) : queue);
      runApp();
      if (dsn === '') return;
      try {
        const loaded = await loadSdk();
        loaded.init({
          dsn,
          release: crashReleaseName(definition),
          beforeSend: (event, hint) => (random() < crashSampleRate ? tagActivity(event, hint) : null),
        });
        sdk = loaded;
      } catch {
        // Without its code (a page offline) the reports stay on the device.
        queue.sendTo(localReporter(scope));
      }
    },
    configureCrashScope(definition) {
      scope.userId = definition.crashReport.userId;
      scope.tags = crashTags(definition);
      if (!sdk) return;
      sdk.setUser(scope.userId);
      for (const [name, value] of Object.entries(scope.tags)) sdk.setTag(name, value);
      queue.sendTo(sdkReporter(sdk));
    },
  };
}

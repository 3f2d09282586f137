import type { AppDefinition } from '../definition/appDefinition.ts';
import { setDebugPrint } from '../core/logs.ts';
import { captureException } from '../telemetry/crashReporting.ts';

/** The services start-up calls, in the order it calls them. */
export interface StartupSteps {
  buildDefinition(): AppDefinition;
  installGlobalErrorHandler(): void;
  /** Initialises crash reporting, then runs `runApp` once it is ready. */
  initCrashReporting(definition: AppDefinition, runApp: () => void): Promise<void>;
  configureCrashScope(definition: AppDefinition): void;
  startAds(definition: AppDefinition): Promise<void>;
  registerAnalyticsMember(): void;
  attachRootApp(definition: AppDefinition): void;
  setUpAnalytics(definition: AppDefinition): Promise<void>;
}

/**
 * Runs start-up once. Resolves when crash reporting is initialised; the rest goes on in the
 * background, its failures reaching crash reporting.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const definition = steps.buildDefinition();
  setDebugPrint(() => {});
  steps.installGlobalErrorHandler();

  const runApp = () => {
    void continueAfterAds(steps, definition);
  };
  await steps.initCrashReporting(definition, runApp);
  steps.configureCrashScope(definition);
}

async function continueAfterAds(steps: StartupSteps, definition: AppDefinition): Promise<void> {
  try {
    await steps.startAds(definition);
  } catch (error) {
    // Without ads the app is still worth showing; the failure goes to crash reporting.
    captureException(error);
  }
  steps.registerAnalyticsMember();
  steps.attachRootApp(definition);
  if (definition.flurryAndroidKey !== '' && definition.flurryIosKey !== '') {
    await steps.setUpAnalytics(definition);
  }
}

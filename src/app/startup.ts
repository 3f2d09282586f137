import type { AppDefinition } from '../definition/appDefinition.ts';
import { captureError } from '../telemetry/crashReporterFanOut.ts';

/** The services start-up calls, in the order it calls them. */
export interface StartupSteps {
  buildDefinition(): AppDefinition;
  /** The app's debug print and the libraries' `console.debug` from then on print nothing. */
  silenceDebugPrinting(): void;
  installGlobalErrorHandler(): void;
  /** Initialises crash reporting and runs `runApp` as soon as it takes reports; completes with the SDK's initialisation. */
  initCrashReporting(definition: AppDefinition, runApp: () => void): Promise<void>;
  configureCrashScope(definition: AppDefinition): void;
  startAds(definition: AppDefinition): Promise<void>;
  registerAnalyticsMember(): void;
  attachRootApp(definition: AppDefinition): void;
  /** Does nothing when a key is empty. */
  setUpAnalytics(definition: AppDefinition): void;
}

/**
 * Runs start-up once. Resolves when crash reporting is initialised; the rest goes on in the
 * background, its failures reaching crash reporting.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const definition = steps.buildDefinition();
  steps.silenceDebugPrinting();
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
    captureError(error);
  }
  steps.registerAnalyticsMember();
  steps.attachRootApp(definition);
  steps.setUpAnalytics(definition);
}

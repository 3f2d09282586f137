/*
 * Wires the app's services into the start-up sequence and sets it going. `runStartup` decides the
 * order; the steps given here reach what they need through `scope()`, which works only once
 * `buildDefinition` has created the services. Crash reporting is created on first use and shared
 * by its two steps, with its SDK held back until the first screen or a timer. `startAppAds` does
 * the ad step, which start-up waits for before it attaches the screens.
 */
import { silenceDebugPrinting } from '../core/logs.ts';
import type { ServiceScope } from '../core/serviceScope.tsx';
import { bannerManagerService, nativeAdHolderService } from '../ads/adsServices.ts';
import { ControlService } from '../ads/control/controlService.ts';
import { startAds } from '../ads/startAds.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { appSettingsService } from '../definition/definitionServices.ts';
import { appSettings } from '../definition/settings.ts';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { adsAreTestAds } from '../platform/adSdk/index.ts';
import { offlineCopy } from '../platform/offlineCopy/index.ts';
import {
  adSdkService,
  analyticsSdkService,
  appLifecycleService,
  crashSdkLoaderService,
  deviceInfoService,
  httpClientService,
  platformService,
  preferencesService,
} from '../platform/platformServices.ts';
import { AnalyticsMember } from '../shell/analyticsMember.ts';
import { navigationHubService } from '../shell/shellServices.ts';
import { attachAnalyticsSdk } from '../telemetry/analytics.ts';
import { setUpAnalytics } from '../telemetry/analyticsSetup.ts';
import { attachCrashReporter } from '../telemetry/crashReporterFanOut.ts';
import { createCrashReporting, type CrashReporting } from '../telemetry/createCrashReporting.ts';
import { exposeAdPacing } from './adPacingProbe.ts';
import { createAppServices } from './appServices.ts';
import { attachRootApp } from './attachRootApp.tsx';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';
import { runStartup } from './startup.ts';

/** The entry point: start-up with this app's definition, attaching the screens to #root. */
export function startApp(): void {
  // Made with the definition, so that every later step reaches the same single objects.
  let services: ServiceScope | undefined;
  // Filled by the first call of `reporting`, so that initialising and configuring the scope act on
  // the same object.
  let crashReporting: CrashReporting | undefined;
  const scope = () => {
    if (!services) throw new Error('The services are made with the definition');
    return services;
  };
  // The crash SDK's code is fetched once the first screen is shown, so as not to compete with it;
  // without a first screen (the tree above the pages failed), a few seconds after start.
  let firstScreenShown!: () => void;
  // Settles on whichever comes first, and the later call has no effect: with a first screen after
  // 800 ms the wait ends there, and the timer at 3000 ms changes nothing.
  const afterFirstScreen = new Promise<void>((resolve) => {
    // A promise runs this function at once, so `firstScreenShown` is set before the step that
    // passes it on.
    firstScreenShown = resolve;
    setTimeout(resolve, 3000);
  });
  const loadCrashSdk = async () => {
    await afterFirstScreen;
    return scope().get(crashSdkLoaderService)();
  };
  const reporting = () =>
    (crashReporting ??= createCrashReporting({
      loadSdk: loadCrashSdk,
      random: Math.random,
      attach: attachCrashReporter,
    }));
  void runStartup({
    buildDefinition: () => {
      const definition = buildAppDefinition(appSettings);
      // Has to be assigned before this step returns, because later steps call `scope()`, which
      // throws while it is undefined.
      services = createAppServices(definition, appSettings);
      // Events reach the SDK from the first on, also when analytics is not set up.
      attachAnalyticsSdk(services.get(analyticsSdkService));
      return definition;
    },
    silenceDebugPrinting: () => silenceDebugPrinting(console),
    installGlobalErrorHandler: () => installGlobalErrorHandler(window),
    initCrashReporting: (definition, runApp) => reporting().initCrashReporting(definition, runApp),
    configureCrashScope: (definition) => reporting().configureCrashScope(definition),
    startAds: (definition) => startAppAds(definition, scope()),
    registerAnalyticsMember: () =>
      scope()
        .get(navigationHubService)
        .register(new AnalyticsMember(scope().get(preferencesService))),
    // Called after the ad step has settled. If the element is missing, start-up ends here and
    // `setUpAnalytics`, the next step, is not reached.
    attachRootApp: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      attachRootApp(scope(), container, firstScreenShown);
    },
    setUpAnalytics: (definition) =>
      setUpAnalytics(definition, scope().get(analyticsSdkService), scope().get(platformService).name),
  });
  // Begins without waiting for start-up, which by now has run only as far as its first `await`.
  void offlineCopy.keep();
}

/**
 * The root app is attached only after this promise settles. A rejection is caught by start-up and
 * reported, and the screens follow all the same.
 */
async function startAppAds(definition: AppDefinition, services: ServiceScope): Promise<void> {
  const interstitialManager = await startAds(definition, {
    platform: services.get(platformService).name,
    adSdk: services.get(adSdkService),
    deviceInfo: services.get(deviceInfoService),
    hub: services.get(navigationHubService),
    bannerManager: services.get(bannerManagerService),
    nativeAdHolder: services.get(nativeAdHolderService),
    // Passed as a function because the control service needs the manager, which exists only once
    // `startAds` hands it over.
    createControlService: (manager) =>
      new ControlService(manager, definition.controlService, {
        http: services.get(httpClientService),
        lifecycle: services.get(appLifecycleService),
        emulatorHost: services.get(appSettingsService).controlServiceEmulatorHost,
        testAds: adsAreTestAds,
      }),
    random: Math.random,
  });
  // Vite sets `DEV` to false in production builds, so the pacing is exposed during development
  // only.
  if (import.meta.env.DEV) exposeAdPacing(interstitialManager);
}

import type { ServiceScope } from '../core/serviceScope.tsx';
import { startAds } from '../ads/startAds.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { appSettings } from '../definition/settings.ts';
import { offlineCopy } from '../platform/offlineCopy/index.ts';
import { preferencesService } from '../platform/platformServices.ts';
import { AnalyticsMember } from '../shell/analyticsMember.ts';
import { navigationHubService } from '../shell/shellServices.ts';
import { setUpAnalytics } from '../telemetry/analyticsSetup.ts';
import { configureCrashScope, initCrashReporting } from '../telemetry/crashReportingSetup.ts';
import { createAppServices } from './appServices.ts';
import { attachRootApp } from './attachRootApp.tsx';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';
import { runStartup } from './startup.ts';

/** The entry point: start-up with this app's definition, attaching the screens to #root. */
export function startApp(): void {
  // Made with the definition, so that every later step reaches the same single objects.
  let services: ServiceScope | undefined;
  const scope = () => {
    if (!services) throw new Error('The services are made with the definition');
    return services;
  };
  void runStartup({
    buildDefinition: () => {
      const definition = buildAppDefinition(appSettings);
      services = createAppServices(definition, appSettings);
      return definition;
    },
    installGlobalErrorHandler: () => installGlobalErrorHandler(window),
    initCrashReporting,
    configureCrashScope,
    startAds,
    registerAnalyticsMember: () => scope().get(navigationHubService).register(new AnalyticsMember(scope().get(preferencesService))),
    attachRootApp: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      attachRootApp(scope(), container);
    },
    setUpAnalytics,
  });
  void offlineCopy.keep();
}

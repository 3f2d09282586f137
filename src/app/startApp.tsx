import { startAds } from '../ads/startAds.ts';
import { AnalyticsMember } from '../shell/analyticsMember.ts';
import { navigationHub } from '../shell/navigationHub.ts';
import { platform } from '../platform/platform/index.ts';
import { attachRootApp } from './attachRootApp.tsx';
import { setUpAnalytics } from '../telemetry/analyticsSetup.ts';
import { configureCrashScope, initCrashReporting } from '../telemetry/crashReportingSetup.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';
import { appSettings } from '../definition/settings.ts';
import { runStartup } from './startup.ts';

/** The entry point: start-up with this app's definition, attaching the screens to #root. */
export function startApp(): void {
  void runStartup({
    buildDefinition: () => buildAppDefinition(appSettings),
    installGlobalErrorHandler: () => installGlobalErrorHandler(window),
    initCrashReporting,
    configureCrashScope,
    startAds,
    registerAnalyticsMember: () => navigationHub().register(new AnalyticsMember()),
    attachRootApp: (definition) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      attachRootApp(definition, container, platform.name === 'web' ? window.location.hash : undefined);
    },
    setUpAnalytics,
  });
}

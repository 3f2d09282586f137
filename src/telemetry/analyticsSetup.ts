import type { AppDefinition } from '../definition/appDefinition.ts';
import type { AnalyticsSdk } from '../platform/analyticsSdk/types.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import { logEvent } from './analytics.ts';

function sessionKey(definition: AppDefinition, platform: PlatformName): string {
  if (platform === 'android') return definition.flurryAndroidKey;
  if (platform === 'ios') return definition.flurryIosKey;
  return '';
}

/**
 * Starts the analytics session and logs "v3-app-launch"; with either platform's key empty, does
 * nothing at all. Each call is issued in order and none is waited for.
 */
export function setUpAnalytics(definition: AppDefinition, sdk: AnalyticsSdk, platform: PlatformName): void {
  if (definition.flurryAndroidKey === '' || definition.flurryIosKey === '') return;
  sdk.startSession(sessionKey(definition, platform));
  sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId(definition.projectId);
  sdk.setVersionName(definition.builderVersion);
  logEvent('v3-app-launch', {
    builderVersion: definition.builderVersion,
    packageName: definition.packageName,
    projectId: definition.projectId,
  });
}

import type { AppDefinition } from '../definition/appDefinition.ts';
import { attachAnalyticsSink, logEvent, type EventParameters } from './analytics.ts';
import { BoundedLog } from './boundedLog.ts';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: EventParameters | undefined;
}

/** Events kept on the device until an analytics service is configured. */
export const localAnalyticsEvents = new BoundedLog<RecordedEvent>(500);

export async function setUpAnalytics(definition: AppDefinition): Promise<void> {
  attachAnalyticsSink({ logEvent: (name, parameters) => localAnalyticsEvents.add({ name, parameters }) });
  logEvent('v3-app-launch', {
    builderVersion: definition.builderVersion,
    packageName: definition.packageName,
    projectId: definition.projectId,
  });
}

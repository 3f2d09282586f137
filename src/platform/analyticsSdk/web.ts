import { BoundedLog } from '../../core/boundedLog.ts';
import { consoleLog } from '../../core/logs.ts';
import type { AnalyticsSdk, EventParameters } from './types.ts';

export interface RecordedEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

/**
 * A browser has no analytics SDK: its events are kept on the device (the newest 500), and a
 * development build prints each one. The session settings have no meaning here.
 */
export class LocalAnalyticsSdk implements AnalyticsSdk {
  readonly events = new BoundedLog<RecordedEvent>(500);

  constructor(private readonly printEvents: boolean) {}

  startSession(): void {}
  setReportLocation(): void {}
  setIncludeBackgroundSessionsInMetrics(): void {}
  setDataSaleOptOut(): void {}
  setUserId(): void {}
  setVersionName(): void {}

  async logEvent(name: string, parameters: EventParameters) {
    this.events.add({ name, parameters });
    if (this.printEvents) consoleLog(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return 'recorded' as const;
  }
}

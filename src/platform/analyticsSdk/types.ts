/** Every parameter value of an analytics event is a text. */
export type EventParameters = Readonly<Record<string, string>>;

/** What the SDK answers to an event; the app never looks at it. */
export type AnalyticsEventStatus = 'recorded' | 'failed' | 'limitsExceeded' | 'analyticsDisabled' | 'other';

export interface AnalyticsSdk {
  /** Starts the session with the key of the running platform. */
  startSession(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optedOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: EventParameters): Promise<AnalyticsEventStatus>;
}

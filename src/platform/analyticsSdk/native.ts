import { registerPlugin } from '@capacitor/core';
import type { AnalyticsEventStatus, AnalyticsSdk, EventParameters } from './types.ts';

/** The shells' analytics plugin. */
export interface AnalyticsSdkPlugin {
  startSession(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optedOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; parameters: EventParameters }): Promise<{ status: AnalyticsEventStatus }>;
}

const plugin = registerPlugin<AnalyticsSdkPlugin>('AnalyticsSdk');

/** Settings are sent without waiting: the SDK's answers are its own concern. */
export function nativeAnalyticsSdk(sdk: AnalyticsSdkPlugin = plugin): AnalyticsSdk {
  const send = (call: Promise<unknown>) => void call.catch(() => {});
  return {
    startSession: (apiKey) => send(sdk.startSession({ apiKey })),
    setReportLocation: (enabled) => send(sdk.setReportLocation({ enabled })),
    setIncludeBackgroundSessionsInMetrics: (enabled) => send(sdk.setIncludeBackgroundSessionsInMetrics({ enabled })),
    setDataSaleOptOut: (optedOut) => send(sdk.setDataSaleOptOut({ optedOut })),
    setUserId: (userId) => send(sdk.setUserId({ userId })),
    setVersionName: (versionName) => send(sdk.setVersionName({ versionName })),
    logEvent: async (name, parameters) => (await sdk.logEvent({ name, parameters })).status,
  };
}

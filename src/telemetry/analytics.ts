import type { AnalyticsSdk, EventParameters } from '../platform/analyticsSdk/types.ts';

export type { EventParameters };

export interface AnalyticsSink {
  logEvent(name: string, parameters: EventParameters): void;
}

const sinks = new Set<AnalyticsSink>();

/** Sends an analytics event to every attached sink: the analytics SDK, and what tests watch with. */
export function logEvent(name: string, parameters: EventParameters): void {
  for (const sink of sinks) sink.logEvent(name, parameters);
}

/** Returns the function that detaches the sink. */
export function attachAnalyticsSink(sink: AnalyticsSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Events reach the SDK whether or not analytics was set up; its answer is left unread. */
export function attachAnalyticsSdk(sdk: AnalyticsSdk): () => void {
  return attachAnalyticsSink({ logEvent: (name, parameters) => void sdk.logEvent(name, parameters).catch(() => {}) });
}

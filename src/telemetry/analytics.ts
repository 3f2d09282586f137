export type EventParameters = Readonly<Record<string, string>>;

export interface AnalyticsSink {
  logEvent(name: string, parameters?: EventParameters): void;
}

const sinks = new Set<AnalyticsSink>();

/** Sends an analytics event to every attached sink (the analytics SDK once it is set up). */
export function logEvent(name: string, parameters?: EventParameters): void {
  for (const sink of sinks) sink.logEvent(name, parameters);
}

/** Returns the function that detaches the sink. */
export function attachAnalyticsSink(sink: AnalyticsSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/*
 * Turns each SDK call into one line of text, so a test can compare a whole sequence of calls with
 * a list of strings. The methods share `#record`, and only `logEvent` has an answer, the promise
 * held in `status`.
 */
import type { AnalyticsEventStatus, AnalyticsSdk, EventParameters } from './types.ts';

/** Records every call in order, as `method(arguments as JSON)`; answers events with `status`. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: string[] = [];

  constructor(public status: Promise<AnalyticsEventStatus> = Promise.resolve('recorded')) {}

  #record(method: keyof AnalyticsSdk, ...args: unknown[]): void {
    // `logEvent('start', { to: 'home' })` is kept as `logEvent("start", {"to":"home"})`.
    this.calls.push(`${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
  }

  startSession(apiKey: string): void {
    this.#record('startSession', apiKey);
  }

  setReportLocation(enabled: boolean): void {
    this.#record('setReportLocation', enabled);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.#record('setIncludeBackgroundSessionsInMetrics', enabled);
  }

  setDataSaleOptOut(optedOut: boolean): void {
    this.#record('setDataSaleOptOut', optedOut);
  }

  setUserId(id: string): void {
    this.#record('setUserId', id);
  }

  setVersionName(name: string): void {
    this.#record('setVersionName', name);
  }

  logEvent(name: string, parameters: EventParameters): Promise<AnalyticsEventStatus> {
    // Recorded before answering, so the call is listed even when `status` rejects or never
    // settles.
    this.#record('logEvent', name, parameters);
    return this.status;
  }
}

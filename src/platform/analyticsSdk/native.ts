import { consoleLog, type LogSink } from '../../core/logs.ts';
import { LocalAnalyticsSdk } from './web.ts';

export const noNativeAnalyticsText = 'No native analytics in this shell: analytics events are kept on the device';

/**
 * The shells carry no analytics SDK, so their events are kept on the device as in a browser;
 * the shell says so once, when the adapter is made at start.
 */
export function nativeAnalyticsSdk(log: LogSink = consoleLog): LocalAnalyticsSdk {
  log(noNativeAnalyticsText);
  return new LocalAnalyticsSdk(false);
}

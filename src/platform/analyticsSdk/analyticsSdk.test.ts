import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeAnalyticsSdk, type AnalyticsSdkPlugin } from './native.ts';
import { LocalAnalyticsSdk } from './web.ts';

afterEach(() => vi.restoreAllMocks());

describe('the analytics SDK in the shells', () => {
  it('hands each call to the plugin with named values, answers the status, and a failed setting surfaces nowhere', async () => {
    const sent: string[] = [];
    const refuse = (method: string) => async (options: object) => {
      sent.push(`${method} ${JSON.stringify(options)}`);
      throw new Error('not implemented on this device');
    };
    const plugin: AnalyticsSdkPlugin = {
      startSession: refuse('startSession'),
      setReportLocation: refuse('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: refuse('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: refuse('setDataSaleOptOut'),
      setUserId: refuse('setUserId'),
      setVersionName: refuse('setVersionName'),
      logEvent: async (options) => {
        sent.push(`logEvent ${JSON.stringify(options)}`);
        return { status: 'limitsExceeded' };
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const sdk = nativeAnalyticsSdk(plugin);
      sdk.startSession('KEY');
      sdk.setReportLocation(false);
      sdk.setIncludeBackgroundSessionsInMetrics(false);
      sdk.setDataSaleOptOut(true);
      sdk.setUserId('1000001');
      sdk.setVersionName('2.15.4');
      expect(await sdk.logEvent('v3-navigation', { to: 'photoGallery' })).toBe('limitsExceeded');
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(sent).toEqual([
      'startSession {"apiKey":"KEY"}',
      'setReportLocation {"enabled":false}',
      'setIncludeBackgroundSessionsInMetrics {"enabled":false}',
      'setDataSaleOptOut {"optedOut":true}',
      'setUserId {"userId":"1000001"}',
      'setVersionName {"versionName":"2.15.4"}',
      'logEvent {"name":"v3-navigation","parameters":{"to":"photoGallery"}}',
    ]);
    expect(unhandled).toEqual([]);
  });
});

describe('the analytics SDK in a browser', () => {
  it.each([
    ['a development build prints each event', true, ['Analytics event v3-imp-banner-ad {"name":"adMobBanner"}']],
    ['a production build prints nothing', false, []],
  ])('keeps the events on the device; %s', async (_, printEvents, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new LocalAnalyticsSdk(printEvents);
    await sdk.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(sdk.events.entries).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
  });
});

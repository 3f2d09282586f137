/*
 * Checks that events stay on the device in order, and what gets printed along the way. The shell's
 * notice goes to a sink passed in by the test, the browser's lines to a spied `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeAnalyticsSdk, noNativeAnalyticsText } from './native.ts';
import type { AnalyticsSdk } from './types.ts';
import { LocalAnalyticsSdk } from './web.ts';

// Takes the spy off `console.log`, so calls from one case are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the analytics SDK in the shells', () => {
  it('says once, at start, that there is no native analytics, and keeps the events on the device', async () => {
    const printed: string[] = [];
    const sdk = nativeAnalyticsSdk((line) => printed.push(line));
    // `LocalAnalyticsSdk` declares these setters without parameters, so calls with an argument
    // compile only through the interface type.
    const asAdapter: AnalyticsSdk = sdk;
    asAdapter.startSession('KEY');
    asAdapter.setUserId('1000001');
    expect(await sdk.logEvent('v3-navigation', { to: 'photoGallery' })).toBe('recorded');
    await sdk.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    // Still one line after two settings and two events: the notice comes from making the SDK, not
    // from using it.
    expect(printed).toEqual([noNativeAnalyticsText]);
    expect(sdk.events.entries).toEqual([
      { name: 'v3-navigation', parameters: { to: 'photoGallery' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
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

/*
 * Checks which calls the analytics set-up makes on a fake SDK that records them as text, and in
 * which order. The launch event does not go to the SDK directly: it passes through the module-wide
 * set of sinks, so a test must attach its SDK before the set-up runs. The other cases cover an
 * empty key, which skips the set-up, and an SDK whose answer is a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { FakeAnalyticsSdk } from '../platform/analyticsSdk/fakeAnalyticsSdk.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import { attachAnalyticsSdk, logEvent } from './analytics.ts';
import { setUpAnalytics } from './analyticsSetup.ts';

const definition = buildAppDefinition({
  ...defaultAppSettings,
  flurryAndroidKey: 'ANDROIDKEY',
  flurryIosKey: 'IOSKEY',
  projectId: '1000001',
});

/**
 * The sinks outlive a test, so an SDK left attached would go on receiving the events of later
 * ones.
 */
const detachers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so each detacher runs once.
  for (const detach of detachers.splice(0)) detach();
});
function sdkReceivingEvents() {
  const sdk = new FakeAnalyticsSdk();
  detachers.push(attachAnalyticsSdk(sdk));
  return sdk;
}

describe('the analytics set-up', () => {
  // On the web neither key applies and the session is started with an empty one; the set-up is
  // skipped only for an empty key in the definition.
  it.each<[PlatformName, string]>([
    ['android', 'ANDROIDKEY'],
    ['ios', 'IOSKEY'],
    ['web', ''],
  ])('on %s starts the session with its key, sends the settings in order and logs the launch', (platform, key) => {
    const sdk = sdkReceivingEvents();
    setUpAnalytics(definition, sdk, platform);
    // Comparing the whole list fixes the order too: session first, then the settings, then the
    // launch event.
    expect(sdk.calls).toEqual([
      `startSession(${JSON.stringify(key)})`,
      'setReportLocation(false)',
      'setIncludeBackgroundSessionsInMetrics(false)',
      'setDataSaleOptOut(true)',
      'setUserId("1000001")',
      'setVersionName("2.15.4")',
      'logEvent("v3-app-launch", {"builderVersion":"2.15.4","packageName":"com.moskary.quenbix","projectId":"1000001"})',
    ]);
  });

  // Both keys are tested whatever the platform, so an empty iOS key stops the set-up on Android as
  // well.
  it.each<[string, Partial<AppDefinition>]>([
    ['the iOS key', { flurryIosKey: '' }],
    ['the Android key', { flurryAndroidKey: '' }],
  ])('with %s empty does nothing at all, on Android too', (_, keys) => {
    const sdk = sdkReceivingEvents();
    setUpAnalytics({ ...definition, ...keys }, sdk, 'android');
    expect(sdk.calls).toEqual([]);
  });

  it('hands later events to the SDK also when the set-up was skipped, and leaves a failed answer unread', async () => {
    // This answer has already failed; the sink must attach its catch in the same turn, or Node
    // reports an unhandled rejection.
    const sdk = new FakeAnalyticsSdk(Promise.reject(new Error('plugin gone')));
    detachers.push(attachAnalyticsSdk(sdk));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listening here collects such a rejection so that it can be asserted on below.
    process.on('unhandledRejection', onUnhandled);
    try {
      setUpAnalytics({ ...definition, flurryIosKey: '' }, sdk, 'android');
      logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
      // Unhandled rejections are reported only after the current turn, so the test must wait
      // before it can say there were none.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Taken off even when the test fails, or the listener would go on collecting rejections from
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(sdk.calls).toEqual(['logEvent("v3-imp-banner-ad", {"name":"adMobBanner"})']);
    expect(unhandled).toEqual([]);
  });
});

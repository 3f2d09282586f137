/*
 * Runs startAds against a fake ad network, a fake device and a stub hub, and checks both what gets
 * set up and in which order. recordingEnvironment wraps the fakes' methods so that a call first
 * writes a line to one shared journal and then goes on to the fake. The tests compare that
 * journal, the registered members and the managers' units with what each platform should give.
 * Console output is captured afresh for each test, because some tests read the logged lines as
 * their result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { FakeAdSdk } from '../platform/adSdk/fakeAdSdk.ts';
import type { DeviceInfo } from '../platform/deviceInfo/types.ts';
import { FakeDeviceInfo } from '../platform/deviceInfo/fakeDeviceInfo.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import type { HubMember } from '../shell/navigationHub.ts';
import { BannerManager } from './banners/bannerManager.ts';
import type { InterstitialManager } from './interstitials/interstitialManager.ts';
import { NativeAdHolder } from './nativeAdHolder.ts';
import { startAds, type AdStartEnvironment } from './startAds.ts';

const interstitialId = 'ca-app-pub-0000000000000000/1000000001';
const bannerId = 'ca-app-pub-0000000000000000/2000000002';

/**
 * One unit of each kind unless the test says otherwise. A list given in units replaces the default
 * list whole, as it is spread last. The cast covers the fields left out, which read as undefined.
 */
function definition(
  units: Partial<Pick<AppDefinition, 'interstitialUnits' | 'bannerUnits' | 'nativeUnits'>> = {},
): AppDefinition {
  return {
    interstitialUnits: [{ kind: 'adMobInterstitial', unitId: interstitialId }],
    bannerUnits: [{ kind: 'adMobBanner', unitId: bannerId }],
    nativeUnits: [{ kind: 'adMobNative' }],
    interstitialIntervalMs: 60000,
    ...units,
  } as AppDefinition;
}

/**
 * All three lists must be named here, since a missing one would keep its default unit and bring
 * the iOS tracking prompt back.
 */
const noUnits = { interstitialUnits: [], bannerUnits: [], nativeUnits: [] };

/**
 * API levels 19 and 20 lie on either side of the gate, which lets 20 through.
 */
const devices: Readonly<Record<string, DeviceInfo>> = {
  android19: { platform: 'android', androidApiLevel: 19 },
  android20: { platform: 'android', androidApiLevel: 20 },
  ios: { platform: 'ios', androidApiLevel: undefined },
  web: { platform: 'web', androidApiLevel: undefined },
};

/** Every call startAds makes, in the order it makes them. */
function recordingEnvironment(device: DeviceInfo, overrides: Partial<AdStartEnvironment> = {}) {
  const journal: string[] = [];
  const adSdk = new FakeAdSdk();
  const members: HubMember[] = [];
  const deviceInfo = new FakeDeviceInfo(device);
  const bannerManager = new BannerManager();
  const nativeAdHolder = new NativeAdHolder();
  const controlled: InterstitialManager[] = [];
  // Bound before the property is replaced. The wrapper has to call this copy, because calling
  // adSdk.initialize from inside it would call the wrapper itself without end.
  const initialize = adSdk.initialize.bind(adSdk);
  adSdk.initialize = () => {
    journal.push('initialize');
    return initialize();
  };
  const loadInterstitial = adSdk.loadInterstitial.bind(adSdk);
  adSdk.loadInterstitial = (unitId, callbacks) => {
    journal.push(`load ${unitId}`);
    loadInterstitial(unitId, callbacks);
  };
  const requestTracking = adSdk.requestTrackingAuthorization.bind(adSdk);
  adSdk.requestTrackingAuthorization = () => {
    journal.push('tracking');
    return requestTracking();
  };
  const getInfo = deviceInfo.getInfo.bind(deviceInfo);
  deviceInfo.getInfo = () => {
    journal.push('device');
    return getInfo();
  };
  const environment: AdStartEnvironment = {
    platform: device.platform as PlatformName,
    adSdk,
    deviceInfo,
    hub: {
      // The journal line carries the member's class name, so renaming a manager class changes the
      // strings the tests expect.
      register: (member) => {
        journal.push(`register ${member.constructor.name}`);
        members.push(member);
      },
    },
    bannerManager,
    nativeAdHolder,
    // Keeps the manager it is handed, so that tests can compare it with the one startAds resolves
    // with.
    createControlService: (manager) => {
      journal.push('control');
      controlled.push(manager);
      return { reportAdEvent: async () => {} };
    },
    // Gives the lowest threshold, 2 + floor(0 * 4) = 2. Overrides are spread after it, so an
    // explicit undefined also replaces a default, and an overriding createControlService writes no
    // 'control' line.
    random: () => 0,
    ...overrides,
  };
  return { environment, journal, adSdk, members, bannerManager, nativeAdHolder, controlled };
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Must run even after a failed test, or fake time would carry over and stall the waits of the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ad start-up', () => {
  // The last column holds the journal lines before initialisation: Android queries the device, iOS
  // asks for tracking, and the browser does neither.
  it.each([
    ['Android at API level 20', devices.android20, ['control', 'device']],
    ['iOS', devices.ios, ['control', 'tracking']],
    ['the browser', devices.web, ['control']],
  ])(
    'on %s creates the control service first, passes the gate, initialises once, registers the interstitial manager, loads, then the banner manager',
    async (_case, device, gate) => {
      const { environment, journal, members, bannerManager, nativeAdHolder, controlled } = recordingEnvironment(device);
      const manager = await startAds(definition(), environment);
      // Comparing the whole journal also proves that initialisation ran once for three units, and
      // that the interstitial manager was registered before its unit began to load.
      expect(journal).toEqual([
        ...gate,
        'initialize',
        'register InterstitialManager',
        `load ${interstitialId}`,
        'register BannerManager',
      ]);
      expect(controlled).toEqual([manager]);
      expect(members).toEqual([manager, bannerManager]);
      expect(manager.units.map((unit) => [unit.unitId, unit.manager])).toEqual([[interstitialId, manager]]);
      expect(manager.minIntervalMs).toBe(60000);
      expect(bannerManager.units.map((unit) => [unit.unitId, unit.manager])).toEqual([[bannerId, bannerManager]]);
      expect(nativeAdHolder.units).toEqual([{ kind: 'adMobNative' }]);
    },
  );

  // The two cases stop at different points. Level 19 is turned away after the device query, while
  // a missing ad network returns before the gate is reached.
  it.each([
    ['on Android below API level 20', devices.android19, {}, ['control', 'device']],
    ['in a browser without an ad network', devices.web, { adSdk: undefined }, ['control']],
  ])('%s sets nothing up, but the control service still starts', async (_case, device, overrides, calls) => {
    const { environment, journal, members, bannerManager, nativeAdHolder, controlled } = recordingEnvironment(
      device,
      overrides,
    );
    const manager = await startAds(definition(), environment);
    expect(journal).toEqual(calls);
    expect(controlled).toEqual([manager]);
    expect(members).toEqual([]);
    expect([manager.units, bannerManager.units, nativeAdHolder.units]).toEqual([[], [], []]);
  });

  // The gate waits for the request to finish but does not read its answer, so a refusal leads to
  // the same set-up.
  it.each(['denied', 'notDetermined', 'restricted'] as const)(
    'on iOS sets the ads up whatever the tracking answer (%s)',
    async (answer) => {
      const { environment, adSdk, members } = recordingEnvironment(devices.ios);
      adSdk.trackingAnswer = answer;
      const manager = await startAds(definition(), environment);
      expect(adSdk.trackingRequests).toBe(1);
      expect(members).toEqual([manager, environment.bannerManager]);
    },
  );

  // The prompt depends on at least one list having a unit. The gate still passes here, but the
  // initialisation loop has nothing to go through.
  it('on iOS with no unit at all shows no tracking prompt and initialises nothing', async () => {
    const { environment, journal, members } = recordingEnvironment(devices.ios);
    await startAds(definition(noUnits), environment);
    expect(journal).toEqual(['control']);
    expect(members).toEqual([]);
  });

  // Lists not named in a row keep their default unit. Native units alone still initialise the
  // network, although no manager is registered for them.
  it.each([
    ['no banner unit', { bannerUnits: [] }, ['register InterstitialManager', `load ${interstitialId}`]],
    ['no interstitial unit', { interstitialUnits: [] }, ['register BannerManager']],
    ['native units alone', { interstitialUnits: [], bannerUnits: [] }, []],
  ])('with %s registers only the managers that have units, after one initialisation', async (_case, units, after) => {
    const { environment, journal } = recordingEnvironment(devices.android20);
    await startAds(definition(units), environment);
    expect(journal).toEqual(['control', 'device', 'initialize', ...after]);
  });

  // The last column is a function because the object to spy on exists only once the test has built
  // its environment.
  it.each([
    [
      'device query',
      devices.android20,
      (environment: AdStartEnvironment) => vi.spyOn(environment.deviceInfo, 'getInfo'),
    ],
    [
      'tracking request',
      devices.ios,
      (environment: AdStartEnvironment) => vi.spyOn(environment.adSdk!, 'requestTrackingAuthorization'),
    ],
  ])('fails with the error of the %s, registering no manager', async (_case, device, spyOnGate) => {
    const { environment, members, journal } = recordingEnvironment(device);
    const failure = new Error('the platform refused');
    // The spy takes the place of the journalling wrapper, so the refused call leaves no line of
    // its own. The journal can therefore only show that initialisation was not reached.
    spyOnGate(environment).mockRejectedValue(failure);
    await expect(startAds(definition(), environment)).rejects.toBe(failure);
    expect(members).toEqual([]);
    expect(journal).not.toContain('initialize');
  });

  it('logs each adapter the network reports once it is ready', async () => {
    const { environment, adSdk } = recordingEnvironment(devices.web);
    adSdk.adapters = [
      { name: 'first.Adapter', description: 'ready' },
      { name: 'second.Adapter', description: 'timeout' },
    ];
    await startAds(definition(), environment);
    // The heading is logged again before each adapter, so two adapters give four lines.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      ':::Admob adapters:::',
      'first.Adapter::ready',
      ':::Admob adapters:::',
      'second.Adapter::timeout',
    ]);
  });

  it.each(['never', 'fails'] as const)(
    'when the initialisation %s answers, logs the time-out after three seconds and loads all the same',
    async (outcome) => {
      // Fake time has to be in place before startAds runs, or its time-out would be set on the
      // real clock.
      vi.useFakeTimers();
      const { environment, adSdk, journal, members } = recordingEnvironment(devices.android20);
      adSdk.initializeOutcome = outcome;
      const started = startAds(definition(), environment);
      if (outcome === 'never') {
        // Stops one millisecond short of the limit, so the single step below completes exactly
        // 3000. The 'fails' case gets only that one step and so must finish without the long wait.
        await vi.advanceTimersByTimeAsync(2999);
        expect(journal).not.toContain(`load ${interstitialId}`);
      }
      await vi.advanceTimersByTimeAsync(1);
      const manager = await started;
      // A single line for three units shows that a timed-out attempt also ends the loop, and is
      // not repeated for the next unit.
      expect(log.mock.calls.map(([line]) => line)).toEqual([':::Admob initialize timeout:::']);
      // The last entry is the banner manager's registration, which puts the load just before it.
      expect(journal.at(-2)).toBe(`load ${interstitialId}`);
      expect(members).toEqual([manager, environment.bannerManager]);
    },
  );

  // The threshold is 2 + floor(drawn * 4). For example, 0.2499 * 4 = 0.9996 gives 2, 0.25 * 4 = 1
  // gives 3, and 0.999999 * 4 = 3.999996 gives 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.999999, 5],
  ])('draws the count threshold from 2 to 5: %s gives %s', async (drawn, threshold) => {
    const { environment } = recordingEnvironment(devices.web, { random: () => drawn });
    const manager = await startAds(definition(), environment);
    expect(manager.countThreshold).toBe(threshold);
  });

  it('hands the impressions of its interstitials to the control service it created', async () => {
    const control = { reportAdEvent: vi.fn(() => Promise.resolve()) };
    const { environment, adSdk } = recordingEnvironment(devices.web, { createControlService: () => control });
    const manager = await startAds(definition(), environment);
    // startAds does not wait for loads to finish, and show returns without doing anything while
    // the unit is not loaded.
    await vi.waitFor(() => expect(manager.units[0].loaded).toBe(true));
    manager.show(manager.units[0]);
    adSdk.ads[0].impress();
    expect(control.reportAdEvent).toHaveBeenCalledOnce();
  });

  it('keeps an interval that a ping answered with while the tracking prompt was open', async () => {
    // Assigned when startAds creates the control service, which happens before the tracking
    // request that calls it.
    let answerPing!: () => void;
    const { environment, adSdk } = recordingEnvironment(devices.ios, {
      createControlService: (manager) => {
        answerPing = () => manager.followControl({ isEnabled: true, interstitialDelayMs: 120000 });
        return { reportAdEvent: async () => {} };
      },
    });
    const requestTracking = adSdk.requestTrackingAuthorization.bind(adSdk);
    adSdk.requestTrackingAuthorization = () => {
      // Answers after the manager was built with 60000 and before its setUp. The 120000 survives
      // because setUp leaves the interval alone.
      answerPing();
      return requestTracking();
    };
    const manager = await startAds(definition(), environment);
    expect(manager.minIntervalMs).toBe(120000);
  });
});

/*
 * Drives InterstitialManager through a NavigationHub, with a fake ad SDK and a clock the test sets
 * by hand. A navigation that goes through leaves its route in the navigations list, while one held
 * for an ad is missing from it until that ad is closed or fails to show. Tests therefore alternate
 * setClock, navigate and dismiss, and compare that list with the ad on screen and the load
 * requests. Each test builds its own manager and SDK through setUp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { aboutActivity, galleryActivity } from '../../definition/testActivities.ts';
import { FakeAdSdk } from '../../platform/adSdk/fakeAdSdk.ts';
import { NavigationHub } from '../../shell/navigationHub.ts';
import { attachAnalyticsSink } from '../../telemetry/analytics.ts';
import { InterstitialAdUnit } from './interstitialAdUnit.ts';
import { InterstitialManager } from './interstitialManager.ts';

const gallery = galleryActivity({ interstitialKinds: ['adMobInterstitial'] });
const interval = 60_000;
const start = 1_700_000_000_000;

/** Lets the fake network's answers, which come a turn later, arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default there is one unit with its ad loaded and a threshold of 0, so the very first
 * navigation can already show an ad. With load set to false the units stay idle and the test
 * decides when their first load happens.
 */
async function setUp({ unitIds = ['unit-a'], threshold = 0, load = true } = {}) {
  const sdk = new FakeAdSdk();
  let clock = start;
  const manager = new InterstitialManager({ adSdk: sdk, minIntervalMs: interval, now: () => clock });
  const control = { reportAdEvent: vi.fn(() => Promise.resolve()) };
  manager.setUp({ units: unitIds.map((id) => new InterstitialAdUnit(id)), countThreshold: threshold, control });
  const hub = new NavigationHub();
  hub.register(manager);
  const navigations: string[] = [];
  if (load) {
    for (const unit of manager.units) manager.load(unit);
    await settle();
  }
  return {
    sdk,
    manager,
    control,
    navigations,
    // The recorded push is the navigation itself, so it happens only when the hub or the manager
    // lets it run.
    navigate: (activity: ActivityDefinition = gallery) =>
      hub.runGuarded(activity, () => navigations.push(activity.route)),
    // Takes an offset from the start, not a step: two calls with the same value leave the clock
    // where it was.
    setClock: (ms: number) => void (clock = start + ms),
    shownUnit: () => sdk.ads.find((ad) => ad.shown)?.unitId,
    /** Closes the ad on screen and waits for its unit's next ad. */
    async dismiss() {
      // With no ad on screen this closes nothing and merely waits a turn, which the switched-off
      // test below relies on.
      sdk.ads.find((ad) => ad.shown)?.dismiss();
      await settle();
    },
  };
}

describe('InterstitialManager pacing', () => {
  it('lets the first navigations up to the threshold through, then holds the next one until its ad is closed', async () => {
    const t = await setUp({ threshold: 3 });
    for (let i = 0; i < 3; i += 1) t.navigate();
    expect(t.navigations).toHaveLength(3);
    expect(t.shownUnit()).toBeUndefined();

    t.navigate();
    expect(t.shownUnit()).toBe('unit-a');
    expect(t.navigations).toHaveLength(3);
    // The held navigation is not counted yet; the count reaches 4 only when closing the ad lets it
    // run.
    expect(t.manager.navigationCount).toBe(3);

    await t.dismiss();
    expect(t.navigations).toHaveLength(4);
    expect(t.manager.navigationCount).toBe(4);
    expect(t.sdk.lastAdOf('unit-a')?.released).toBe(false);
    expect(t.sdk.ads[0].released).toBe(true);
    // Closing the first ad released it and loaded a second, which the unit now holds ready.
    expect(t.manager.units[0]).toMatchObject({ loaded: true, loading: false, currentAd: t.sdk.ads[1] });
  });

  // The columns are the interval the control service sets, the clock offset of the second claim
  // and whether it shows an ad. The first ad is requested at 0 and closed at 59,990; a claim at
  // 60,000 shows another although only 10 ms have passed since closing, so the interval runs from
  // the request.
  it.each([
    ['a clock set back further than the interval', interval, -2 * interval, false],
    ['just short of the interval', interval, interval - 1, false],
    ['the interval after the request, though the ad closed later', interval, interval, true],
    ['a longer interval from the control service', 120_000, interval, false],
  ])('after an ad was requested, a claim at %s shows another: %s', async (_case, minIntervalMs, elapsed, shows) => {
    const t = await setUp();
    t.navigate();
    t.setClock(interval - 10);
    await t.dismiss();
    t.manager.followControl({ isEnabled: true, interstitialDelayMs: minIntervalMs });

    t.setClock(elapsed);
    t.navigate();
    expect(t.shownUnit() !== undefined).toBe(shows);
    // The first navigation ran when its ad closed. The second is held if it got an ad, leaving 1,
    // and otherwise goes through, making 2.
    expect(t.navigations).toHaveLength(shows ? 1 : 2);
  });

  it.each<[string, ActivityDefinition]>([
    ['no interstitial kinds', aboutActivity()],
    ['only other kinds', galleryActivity({ interstitialKinds: ['adMobBanner'] })],
  ])('lets an activity with %s through at once, and counts it', async (_case, activity) => {
    const t = await setUp({ threshold: 1 });
    t.navigate(activity);
    t.navigate(activity);
    expect(t.navigations).toEqual([activity.route, activity.route]);
    expect(t.manager.navigationCount).toBe(2);
    expect(t.shownUnit()).toBeUndefined();
    // This claim gets an ad only because the two navigations before it were counted and took the
    // count past the threshold of 1.
    t.navigate();
    expect(t.shownUnit()).toBe('unit-a');
  });

  it('shows nothing while the control service has switched interstitials off, yet still loads idle units', async () => {
    const t = await setUp({ load: false });
    t.manager.followControl({ isEnabled: false });
    for (let i = 0; i < 10; i += 1) {
      t.setClock(i * interval);
      t.navigate();
      await t.dismiss();
    }
    expect(t.navigations).toHaveLength(10);
    expect(t.sdk.ads.some((ad) => ad.shown || ad.released)).toBe(false);
    // Ten claims an interval apart lead to a single request: the first finds the unit idle and
    // loads it, and the later ones find an ad waiting.
    expect(t.sdk.loadRequests).toEqual(['unit-a']);

    t.manager.followControl({ isEnabled: true });
    t.setClock(10 * interval);
    t.navigate();
    expect(t.shownUnit()).toBe('unit-a');
  });
});

describe('InterstitialManager ads that are not ready', () => {
  it('lets the navigation through at once while the ad is still loading, and shows it once loaded', async () => {
    const t = await setUp({ load: false });
    t.sdk.loadOutcome = 'held';
    t.navigate();
    expect(t.navigations).toHaveLength(1);
    expect(t.sdk.loadRequests).toEqual(['unit-a']);

    t.sdk.finishHeldLoads();
    // The clock has not moved since the first claim, so a claim that showed no ad has not started
    // the interval.
    t.navigate();
    expect(t.shownUnit()).toBe('unit-a');
    expect(t.sdk.loadRequests).toHaveLength(1);
  });

  it('asks again for an ad that failed to load at the next claim past the interval, not earlier', async () => {
    const t = await setUp();
    t.navigate();
    // Set before the ad is closed, because closing it is what requests the next one, and that load
    // is meant to fail.
    t.sdk.loadOutcome = 'failed';
    await t.dismiss();
    expect(t.sdk.loadRequests).toHaveLength(2);

    t.setClock(interval - 1);
    t.navigate();
    expect(t.sdk.loadRequests).toHaveLength(2);
    t.setClock(interval);
    t.navigate();
    expect(t.sdk.loadRequests).toHaveLength(3);
    expect(t.navigations).toHaveLength(3);
  });

  it('runs the held navigation when the ad fails to show, and loads a new ad', async () => {
    const t = await setUp();
    t.sdk.showFails = true;
    t.navigate();
    // The failure to show arrives a turn later, so until then the navigation is still held.
    expect(t.navigations).toHaveLength(0);
    await settle();
    expect(t.navigations).toHaveLength(1);
    expect(t.sdk.ads[0].released).toBe(true);
    expect(t.sdk.loadRequests).toHaveLength(2);
  });
});

describe('InterstitialManager rotation', () => {
  it('prefers a unit other than the one shown last, repeats it only when no other is ready, and paces the repeat too', async () => {
    const t = await setUp({ unitIds: ['unit-a', 'unit-b'] });
    const shown: (string | undefined)[] = [];
    const claimAt = async (ms: number) => {
      t.setClock(ms);
      t.navigate();
      shown.push(t.shownUnit());
    };
    await claimAt(0);
    await t.dismiss();
    await claimAt(interval);
    // The reload of unit-b after this closing fails, leaving it without an ad while unit-a has one
    // ready.
    t.sdk.loadOutcome = 'failed';
    await t.dismiss();
    t.sdk.loadOutcome = 'loaded';
    await claimAt(2 * interval);
    await t.dismiss();
    // With loads held back, unit-b cannot be ready for this claim, so unit-a is shown twice in a
    // row.
    t.sdk.loadOutcome = 'held';
    await claimAt(3 * interval);
    t.sdk.finishHeldLoads();
    await t.dismiss();
    // One millisecond short of the interval after the repeat nothing is shown, although the held
    // loads have been finished.
    await claimAt(4 * interval - 1);

    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-a', undefined]);
  });
});

describe('InterstitialManager impressions', () => {
  const events: string[] = [];
  let detach = () => {};
  beforeEach(() => {
    events.length = 0;
    detach = attachAnalyticsSink({
      logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    });
  });
  // Detaching keeps a finished test's sink from collecting further events, and restoring the mocks
  // gives console.log back.
  afterEach(() => {
    detach();
    vi.restoreAllMocks();
  });

  it.each([
    [null, 'null'],
    ['com.example.MediationAdapter', 'com.example.MediationAdapter'],
  ])(
    'logs the event, reports to the control service and writes the line for adapter %s',
    async (adapterClassName, named) => {
      const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Loading is left to the test so that the adapter name is set before the ad is requested.
      const t = await setUp({ load: false });
      t.sdk.adapterClassName = adapterClassName;
      t.manager.load(t.manager.units[0]);
      await settle();
      t.navigate();
      t.sdk.ads[0].impress();

      expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
      expect(t.control.reportAdEvent).toHaveBeenCalledOnce();
      expect(lines).toHaveBeenCalledWith(`Admob interstitial imp FakeInterstitialAd#1 loaded: ${named}`);
    },
  );
});

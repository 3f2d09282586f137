import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenAdCallbacks, InterstitialAd } from './types.ts';

const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as unknown[][],
    listeners: new Map<string, (info?: unknown) => void>(),
    prepares: [] as { resolve: () => void; reject: (error: unknown) => void }[],
    trackingStatus: 'denied',
    showError: undefined as Error | undefined,
  };
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      state.calls.push([name, ...args]);
    };
  const AdMob = {
    initialize: record('initialize'),
    prepareInterstitial: (options: unknown) => {
      state.calls.push(['prepareInterstitial', options]);
      return new Promise<void>((resolve, reject) => state.prepares.push({ resolve, reject }));
    },
    showInterstitial: async () => {
      state.calls.push(['showInterstitial']);
      if (state.showError) throw state.showError;
    },
    showBanner: record('showBanner'),
    removeBanner: record('removeBanner'),
    requestTrackingAuthorization: record('requestTrackingAuthorization'),
    trackingAuthorizationStatus: async () => ({ status: state.trackingStatus }),
    addListener: async (name: string, listener: (info?: unknown) => void) => {
      state.listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  return { state, AdMob };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {
    AdImpression: 'interstitialAdImpression',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
}));

const { nativeAdSdk } = await import('./native.ts');

const { state } = plugin;
const fire = (event: string, info?: unknown) => state.listeners.get(event)?.(info);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  state.calls = [];
  state.listeners.clear();
  state.prepares = [];
  state.showError = undefined;
});

/** An interstitial load whose outcome the test reads as a journal of callbacks. */
function loadInterstitial(sdk: ReturnType<typeof nativeAdSdk>, unitId: string, journal: string[]) {
  let loaded: InterstitialAd | undefined;
  sdk.loadInterstitial(unitId, {
    onLoaded: (ad) => {
      loaded = ad;
      journal.push(`${unitId} loaded`);
      const callbacks: FullScreenAdCallbacks = {
        onImpression: () => journal.push(`${unitId} impression`),
        onDismissed: () => journal.push(`${unitId} dismissed`),
        onFailedToShow: (error) => journal.push(`${unitId} failed to show: ${error.message}`),
      };
      ad.setFullScreenCallbacks(callbacks);
    },
    onFailedToLoad: (error) => journal.push(`${unitId} failed to load: ${error.message}`),
  });
  return () => loaded;
}

describe('interstitials on the plugin', () => {
  it('loads, shows, and hands the events of the ad on screen to that ad', async () => {
    const sdk = nativeAdSdk();
    const journal: string[] = [];
    const ad = loadInterstitial(sdk, 'unit-a', journal);
    state.prepares[0].resolve();
    await settle();
    ad()!.show();
    fire('interstitialAdImpression');
    fire('interstitialAdDismissed');
    // Nothing is on screen any more: a stray event reaches nobody.
    fire('interstitialAdDismissed');
    expect(journal).toEqual(['unit-a loaded', 'unit-a impression', 'unit-a dismissed']);
    expect(state.calls).toEqual([['prepareInterstitial', { adId: 'unit-a' }], ['showInterstitial']]);
  });

  it('holds one ad at a time: a later load takes the place of one not yet shown, which then fails to show', async () => {
    const sdk = nativeAdSdk();
    const journal: string[] = [];
    const first = loadInterstitial(sdk, 'unit-a', journal);
    state.prepares[0].resolve();
    await settle();
    const second = loadInterstitial(sdk, 'unit-b', journal);
    state.prepares[1].resolve();
    await settle();
    first()!.show();
    await settle();
    second()!.show();
    fire('interstitialAdFailedToShow', { code: 1, message: 'no fill' });
    expect(journal).toEqual([
      'unit-a loaded',
      'unit-b loaded',
      'unit-a failed to show: The plugin no longer holds this interstitial',
      'unit-b failed to show: no fill',
    ]);
  });

  it('reports a failed load, and an older load answering after a newer one as failed', async () => {
    const sdk = nativeAdSdk();
    const journal: string[] = [];
    loadInterstitial(sdk, 'unit-a', journal);
    loadInterstitial(sdk, 'unit-b', journal);
    state.prepares[1].reject({ code: 3, message: 'No ad to show' });
    state.prepares[0].resolve();
    await settle();
    expect(journal).toEqual([
      'unit-b failed to load: No ad to show',
      'unit-a failed to load: A later interstitial took its place',
    ]);
  });

  it('a show the plugin refuses fails once, and a later dismissal reaches nobody', async () => {
    const sdk = nativeAdSdk();
    const journal: string[] = [];
    const ad = loadInterstitial(sdk, 'unit-a', journal);
    state.prepares[0].resolve();
    await settle();
    state.showError = new Error('not ready');
    ad()!.show();
    await settle();
    fire('interstitialAdDismissed');
    expect(journal).toEqual(['unit-a loaded', 'unit-a failed to show: not ready']);
  });
});

function boxAt(top: number, height: number): HTMLElement {
  const box = document.createElement('div');
  box.getBoundingClientRect = () => ({
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 411,
    width: 411,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
  return box;
}

describe('banners on the plugin', () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 731);
  });

  it('lays the banner over its box, centred, by its distance from the bottom edge, and asks again only when the box moves', () => {
    const sdk = nativeAdSdk();
    const banner = sdk.loadBanner('unit-banner', { onImpression: () => {} });
    // A 100 high box ending 16 above the bottom: the banner's bottom edge is 16 + 25 up.
    banner.place(boxAt(731 - 16 - 100, 100));
    banner.place(boxAt(731 - 16 - 100, 100));
    banner.place(boxAt(731 - 100, 100));
    expect(state.calls).toEqual([
      ['showBanner', { adId: 'unit-banner', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 41 }],
      ['showBanner', { adId: 'unit-banner', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 25 }],
    ]);
  });

  it('shows the latest banner still held: releasing it brings back the one before, releasing the last removes it', () => {
    const sdk = nativeAdSdk();
    const impressions: string[] = [];
    const below = sdk.loadBanner('unit-below', { onImpression: (ad) => impressions.push(ad.text) });
    const above = sdk.loadBanner('unit-above', { onImpression: (ad) => impressions.push(ad.text) });
    below.place(boxAt(615, 100));
    above.place(boxAt(631, 100));
    fire('bannerAdImpression');
    above.release();
    fire('bannerAdImpression');
    below.release();
    expect(state.calls.map(([name, options]) => [name, (options as { adId?: string } | undefined)?.adId])).toEqual([
      ['showBanner', 'unit-below'],
      ['showBanner', 'unit-above'],
      ['showBanner', 'unit-below'],
      ['removeBanner', undefined],
    ]);
    expect(impressions).toEqual(['BannerAd(unit-above)', 'BannerAd(unit-below)']);
  });

  it('a banner released while covered leaves the one on screen alone', () => {
    const sdk = nativeAdSdk();
    const below = sdk.loadBanner('unit-below', { onImpression: () => {} });
    const above = sdk.loadBanner('unit-above', { onImpression: () => {} });
    below.place(boxAt(615, 100));
    above.place(boxAt(631, 100));
    below.release();
    expect(state.calls.map(([name]) => name)).toEqual(['showBanner', 'showBanner']);
  });
});

describe('initialisation and tracking on the plugin', () => {
  it('initialises without adapters to report, and answers the tracking request with the status that follows it', async () => {
    const sdk = nativeAdSdk();
    expect(await sdk.initialize()).toEqual([]);
    expect(await sdk.requestTrackingAuthorization()).toBe('denied');
    expect(state.calls).toEqual([['initialize'], ['requestTrackingAuthorization']]);
  });
});

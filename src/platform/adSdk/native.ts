import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import {
  bannerSize,
  type AdSdk,
  type BannerAd,
  type BannerCallbacks,
  type FullScreenAdCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type TrackingAuthorizationStatus,
} from './types.ts';

const pluginError = (error: AdMobError | unknown) =>
  error instanceof Error
    ? error
    : new Error(typeof error === 'object' && error && 'message' in error ? String(error.message) : String(error));

/**
 * The plugin holds one interstitial at a time and reports its events without saying which ad
 * they are about: a newer load replaces an older ad that was not shown yet (which then fails to
 * show), and the events go to the ad being shown.
 */
class NativeInterstitials {
  #loaded: NativeInterstitial | undefined;
  #showing: NativeInterstitial | undefined;
  #latestLoad = 0;
  #listening = false;

  load(unitId: string, { onLoaded, onFailedToLoad }: InterstitialLoadCallbacks): void {
    this.#listen();
    const load = (this.#latestLoad += 1);
    AdMob.prepareInterstitial({ adId: unitId }).then(
      () => {
        if (load !== this.#latestLoad) {
          onFailedToLoad(new Error('A later interstitial took its place'));
          return;
        }
        const ad = new NativeInterstitial(unitId, this);
        this.#loaded = ad;
        onLoaded(ad);
      },
      (error: unknown) => onFailedToLoad(pluginError(error)),
    );
  }

  show(ad: NativeInterstitial): void {
    if (this.#loaded !== ad) {
      setTimeout(() => ad.failedToShow(new Error('The plugin no longer holds this interstitial')));
      return;
    }
    this.#loaded = undefined;
    this.#showing = ad;
    AdMob.showInterstitial().catch((error: unknown) =>
      this.#showEnded((shown) => shown.failedToShow(pluginError(error))),
    );
  }

  release(ad: NativeInterstitial): void {
    if (this.#loaded === ad) this.#loaded = undefined;
    if (this.#showing === ad) this.#showing = undefined;
  }

  #showEnded(report: (ad: NativeInterstitial) => void): void {
    const ad = this.#showing;
    this.#showing = undefined;
    if (ad) report(ad);
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => this.#showing?.impression());
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.#showEnded((ad) => ad.dismissed()));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.#showEnded((ad) => ad.failedToShow(pluginError(error))),
    );
  }
}

class NativeInterstitial implements InterstitialAd {
  readonly text: string;
  // The plugin does not hand on the response's mediation details.
  readonly adapterClassName = null;
  #callbacks: FullScreenAdCallbacks | undefined;

  constructor(
    unitId: string,
    private readonly plugin: NativeInterstitials,
  ) {
    this.text = `InterstitialAd(${unitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    this.plugin.show(this);
  }

  release(): void {
    this.plugin.release(this);
  }

  impression(): void {
    this.#callbacks?.onImpression();
  }

  dismissed(): void {
    this.#callbacks?.onDismissed();
  }

  failedToShow(error: Error): void {
    this.#callbacks?.onFailedToShow(error);
  }
}

/**
 * The plugin shows one banner, a native view over the web view at a distance from the bottom
 * edge. Of the banners placed, the latest still held is the one shown; releasing it brings back
 * the one placed before.
 */
class NativeBanners {
  readonly #placed: NativeBanner[] = [];
  #shown: { banner: NativeBanner; margin: number } | undefined;
  #listening = false;

  place(banner: NativeBanner): void {
    this.#listen();
    if (!this.#placed.includes(banner)) this.#placed.push(banner);
    this.#showTop();
  }

  release(banner: NativeBanner): void {
    const index = this.#placed.indexOf(banner);
    if (index === -1) return;
    this.#placed.splice(index, 1);
    if (this.#shown?.banner !== banner) return;
    this.#shown = undefined;
    if (this.#placed.length > 0) this.#showTop();
    else void AdMob.removeBanner();
  }

  #showTop(): void {
    const banner = this.#placed.at(-1);
    if (!banner || banner.margin === undefined) return;
    // Each showBanner loads anew: only a move or another banner asks for one.
    if (this.#shown?.banner === banner && this.#shown.margin === banner.margin) return;
    this.#shown = { banner, margin: banner.margin };
    void AdMob.showBanner({
      adId: banner.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: banner.margin,
    });
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.#shown?.banner.impression());
  }
}

class NativeBanner implements BannerAd {
  margin: number | undefined;

  constructor(
    readonly unitId: string,
    private readonly banners: NativeBanners,
    private readonly callbacks: BannerCallbacks,
  ) {}

  place(box: HTMLElement): void {
    const rect = box.getBoundingClientRect();
    // The banner's bottom edge sits where a banner centred in the box would end.
    this.margin = Math.max(0, Math.round(window.innerHeight - rect.bottom + (rect.height - bannerSize.height) / 2));
    this.banners.place(this);
  }

  release(): void {
    this.banners.release(this);
  }

  impression(): void {
    this.callbacks.onImpression({ text: `BannerAd(${this.unitId})`, adapterClassName: null });
  }
}

const trackingStatuses: ReadonlySet<string> = new Set(['notDetermined', 'restricted', 'denied', 'authorized']);

export function nativeAdSdk(): AdSdk {
  const interstitials = new NativeInterstitials();
  const banners = new NativeBanners();
  return {
    initialize: async () => {
      await AdMob.initialize();
      // The plugin reports no mediation adapters.
      return [];
    },
    loadInterstitial: (unitId, callbacks) => interstitials.load(unitId, callbacks),
    loadBanner: (unitId, callbacks) => new NativeBanner(unitId, banners, callbacks),
    requestTrackingAuthorization: async (): Promise<TrackingAuthorizationStatus> => {
      await AdMob.requestTrackingAuthorization();
      const { status } = await AdMob.trackingAuthorizationStatus();
      return trackingStatuses.has(status) ? status : 'notSupported';
    },
  } satisfies AdSdk;
}

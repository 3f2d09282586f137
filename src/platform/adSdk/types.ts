/** One mediation adapter as the ad network describes it once it is initialised. */
export interface AdNetworkAdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What an ad tells about itself, for the impression log lines. */
export interface AdDescription {
  /** The ad's own text form. */
  readonly text: string;
  /** Class name of the mediation adapter that served the ad; null when the response names none. */
  readonly adapterClassName: string | null;
}

export interface FullScreenAdCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd extends AdDescription {
  /** Set before `show`; a later call replaces the callbacks. */
  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void;
  show(): void;
  release(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerCallbacks {
  onImpression(ad: AdDescription): void;
}

/** The standard banner, 320 × 50. */
export const bannerSize = { width: 320, height: 50 } as const;

/** A banner that began loading when it was made; what it shows appears in the box it is placed in. */
export interface BannerAd {
  /**
   * Shows the banner centred in `box`, the room the page keeps for it: drawn into it, or laid
   * over it where the banner is not part of the page. Called again when the box moves.
   */
  place(box: HTMLElement): void;
  release(): void;
}

/** The answer to the tracking request; "notSupported" where the system has no such prompt. */
export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The ad network as the app uses it. Callbacks arrive on the page's event loop, never synchronously from the call. */
export interface AdSdk {
  /** Resolves with the adapters once the network is ready; it sets no time limit of its own. */
  initialize(): Promise<readonly AdNetworkAdapterStatus[]>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Starts loading at once; a banner that fails to load shows nothing and is not retried. */
  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd;
  /** Shows the system's tracking prompt where the user has not decided yet. */
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

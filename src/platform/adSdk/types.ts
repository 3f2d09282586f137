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

/** The ad network as the app uses it. Callbacks arrive on the page's event loop, never synchronously from the call. */
export interface AdSdk {
  /** Resolves with the adapters once the network is ready; it sets no time limit of its own. */
  initialize(): Promise<readonly AdNetworkAdapterStatus[]>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}

import type {
  AdNetworkAdapterStatus,
  AdSdk,
  BannerAd,
  BannerCallbacks,
  FullScreenAdCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  TrackingAuthorizationStatus,
} from './types.ts';

/** What the next interstitial loads do: load at once, fail, or wait for `finishHeldLoads`. */
export type FakeLoadOutcome = 'loaded' | 'failed' | 'held';

/** The network's answers come a turn later, never from inside the call, as the real one's do. */
const later = (callback: () => void) => void Promise.resolve().then(callback);

/** A loaded interstitial whose full-screen events a test fires when it likes. */
export class FakeInterstitialAd implements InterstitialAd {
  shown = false;
  released = false;
  #callbacks: FullScreenAdCallbacks | undefined;

  constructor(
    readonly unitId: string,
    readonly text: string,
    readonly adapterClassName: string | null,
    private readonly showFails: () => boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.showFails()) {
      later(() => this.#callbacks?.onFailedToShow(new Error('The ad could not be shown')));
      return;
    }
    this.shown = true;
  }

  release(): void {
    this.released = true;
  }

  impress(): void {
    this.#callbacks?.onImpression();
  }

  dismiss(): void {
    this.shown = false;
    this.#callbacks?.onDismissed();
  }
}

/** A banner whose impression a test fires when it likes. */
export class FakeBannerAd implements BannerAd {
  readonly placements: HTMLElement[] = [];
  released = false;

  constructor(
    readonly unitId: string,
    readonly text: string,
    private readonly callbacks: BannerCallbacks,
  ) {}

  place(box: HTMLElement): void {
    this.placements.push(box);
  }

  release(): void {
    this.released = true;
  }

  impress(adapterClassName: string | null = null): void {
    this.callbacks.onImpression({ text: this.text, adapterClassName });
  }
}

/** How the initialisation answers: with `adapters`, never, or with an error. */
export type FakeInitializeOutcome = 'ready' | 'never' | 'fails';

interface HeldLoad {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

/** The ad network for tests: records every load and lets the test decide how loads and shows end. */
export class FakeAdSdk implements AdSdk {
  loadOutcome: FakeLoadOutcome = 'loaded';
  showFails = false;
  /** The adapter class name the next loaded ads carry; null for a response that names none. */
  adapterClassName: string | null = 'FakeMediationAdapter';
  readonly loadRequests: string[] = [];
  readonly ads: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeOutcome: FakeInitializeOutcome = 'ready';
  adapters: readonly AdNetworkAdapterStatus[] = [{ name: 'FakeMediationAdapter', description: 'ready' }];
  trackingAnswer: TrackingAuthorizationStatus = 'authorized';
  trackingRequests = 0;
  #held: HeldLoad[] = [];

  initialize(): Promise<readonly AdNetworkAdapterStatus[]> {
    if (this.initializeOutcome === 'never') return new Promise(() => {});
    if (this.initializeOutcome === 'fails') return Promise.reject(new Error('The network could not start'));
    return Promise.resolve(this.adapters);
  }

  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
    const banner = new FakeBannerAd(unitId, `FakeBannerAd#${this.banners.length + 1}`, callbacks);
    this.banners.push(banner);
    return banner;
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.trackingRequests += 1;
    return this.trackingAnswer;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loadRequests.push(unitId);
    if (this.loadOutcome === 'held') this.#held.push({ unitId, callbacks });
    else later(() => this.#finish({ unitId, callbacks }, this.loadOutcome === 'loaded'));
  }

  /** Ends every held load, successfully or not. */
  finishHeldLoads(succeed = true): void {
    const held = this.#held;
    this.#held = [];
    for (const load of held) this.#finish(load, succeed);
  }

  /** The last ad loaded for the unit. */
  lastAdOf(unitId: string): FakeInterstitialAd | undefined {
    return this.ads.findLast((ad) => ad.unitId === unitId);
  }

  #finish({ unitId, callbacks }: HeldLoad, succeed: boolean): void {
    if (!succeed) {
      callbacks.onFailedToLoad(new Error(`No fill for ${unitId}`));
      return;
    }
    const ad = new FakeInterstitialAd(
      unitId,
      `FakeInterstitialAd#${this.ads.length + 1}`,
      this.adapterClassName,
      () => this.showFails,
    );
    this.ads.push(ad);
    callbacks.onLoaded(ad);
  }
}

import type { AdNetworkAdapterStatus, AdSdk, FullScreenAdCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './types.ts';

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
  #held: HeldLoad[] = [];

  initialize(): Promise<readonly AdNetworkAdapterStatus[]> {
    return Promise.resolve([{ name: 'FakeMediationAdapter', description: 'ready' }]);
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
    const ad = new FakeInterstitialAd(unitId, `FakeInterstitialAd#${this.ads.length + 1}`, this.adapterClassName, () => this.showFails);
    this.ads.push(ad);
    callbacks.onLoaded(ad);
  }
}

import { consoleLog } from '../../core/logs.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AdSdk, FullScreenAdCallbacks, InterstitialAd } from '../../platform/adSdk/types.ts';
import type { HubMember } from '../../shell/navigationHub.ts';
import { logEvent } from '../../telemetry/analytics.ts';
import type { AdControl } from '../control/adControl.ts';
import type { InterstitialAdUnit } from './interstitialAdUnit.ts';

export interface InterstitialManagerOptions {
  /** None where the platform has no ad network; the manager then never gets a unit to load. */
  readonly adSdk: AdSdk | undefined;
  readonly minIntervalMs: number;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/**
 * The hub member that may show a full-screen ad before a navigation and holds the navigation back
 * until the ad is closed. Paced by a navigation count, a least interval between show requests and
 * the control service's switch.
 */
export class InterstitialManager implements HubMember {
  units: InterstitialAdUnit[] = [];
  /** Navigations that must have happened before the first interstitial; drawn by the ad start-up. */
  countThreshold = 0;
  minIntervalMs: number;
  control: AdControl | undefined;

  readonly #adSdk: AdSdk | undefined;
  readonly #now: () => number;
  #navigationCount = 0;
  #lastShowTime = 0;
  #lastShownUnit: InterstitialAdUnit | undefined;
  #pendingContinuation: (() => void) | undefined;

  constructor(options: InterstitialManagerOptions) {
    this.#adSdk = options.adSdk;
    this.minIntervalMs = options.minIntervalMs;
    this.#now = options.now ?? Date.now;
  }

  /** Navigations completed through the hub since start; never reset. */
  get navigationCount(): number {
    return this.#navigationCount;
  }

  onNavigated(): void {
    this.#navigationCount += 1;
  }

  claimNavigation(activity: ActivityDefinition, continuation: () => void): boolean {
    if (this.#navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || activity.interstitialKinds.length === 0) return false;
    const eligible = this.units.filter((unit) => activity.interstitialKinds.includes(unit.kind));
    if (eligible.length === 0) return false;
    const now = this.#now();
    this.#pendingContinuation = undefined;
    // A clock set back makes the difference negative, which holds ads back as well.
    if (this.#lastShowTime !== 0 && now - this.#lastShowTime < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (this.control?.isEnabled === false) continue;
      if (unit !== this.#lastShownUnit) {
        this.#pendingContinuation = continuation;
        this.#lastShowTime = now;
        this.#lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback === undefined) return false;
    this.#pendingContinuation = continuation;
    this.#lastShowTime = now;
    this.show(fallback);
    return true;
  }

  load(unit: InterstitialAdUnit): void {
    if (this.#adSdk === undefined) throw new Error(`No ad network to load ${unit.unitId} from`);
    unit.loading = true;
    unit.loaded = false;
    this.#adSdk.loadInterstitial(unit.unitId, {
      onLoaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.currentAd = ad;
        ad.setFullScreenCallbacks(this.#fullScreenCallbacks(unit, ad));
      },
      // No retry here: the next claim that gets past the interval asks again.
      onFailedToLoad: () => {
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded || unit.currentAd === undefined) return;
    unit.loaded = false;
    unit.currentAd.show();
  }

  #fullScreenCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): FullScreenAdCallbacks {
    const closed = () => {
      const continuation = this.#pendingContinuation;
      this.#pendingContinuation = undefined;
      continuation?.();
      unit.currentAd?.release();
      unit.currentAd = undefined;
      this.load(unit);
    };
    return {
      onImpression: () => {
        logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
        void this.control?.reportAdEvent();
        consoleLog(`Admob interstitial imp ${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: closed,
      // The navigation that waited for the ad goes ahead all the same.
      onFailedToShow: closed,
    };
  }
}

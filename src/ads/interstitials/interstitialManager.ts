import { consoleLog } from '../../core/logs.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AdSdk, FullScreenAdCallbacks, InterstitialAd } from '../../platform/adSdk/types.ts';
import { logEvent } from '../../telemetry/analytics.ts';
import type { AdUnitManager } from '../adUnitManager.ts';
import type { AdControl, ControlReading } from '../control/adControl.ts';
import type { InterstitialAdUnit } from './interstitialAdUnit.ts';

export interface InterstitialManagerOptions {
  /** None where the platform has no ad network; the manager then never gets a unit to load. */
  readonly adSdk: AdSdk | undefined;
  /** The least interval until the control service gives its own. */
  readonly minIntervalMs: number;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

export interface InterstitialSetUp {
  readonly units: readonly InterstitialAdUnit[];
  /** Navigations that must have happened before the first interstitial; drawn by the ad start-up. */
  readonly countThreshold: number;
  /** Hears of every impression. */
  readonly control: AdControl;
}

/**
 * The hub member that may show a full-screen ad before a navigation and holds the navigation back
 * until the ad is closed. Paced by a navigation count, a least interval between show requests and
 * the control service's switch, both of which the control service hands it.
 */
export class InterstitialManager implements AdUnitManager<InterstitialAdUnit> {
  readonly #adSdk: AdSdk | undefined;
  readonly #now: () => number;
  #units: readonly InterstitialAdUnit[] = [];
  #countThreshold = 0;
  #minIntervalMs: number;
  #isEnabled = true;
  #control: AdControl | undefined;
  #navigationCount = 0;
  #lastShowTime = 0;
  #lastShownUnit: InterstitialAdUnit | undefined;
  #pendingContinuation: (() => void) | undefined;

  constructor(options: InterstitialManagerOptions) {
    this.#adSdk = options.adSdk;
    this.#minIntervalMs = options.minIntervalMs;
    this.#now = options.now ?? Date.now;
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.#units;
  }

  get countThreshold(): number {
    return this.#countThreshold;
  }

  get minIntervalMs(): number {
    return this.#minIntervalMs;
  }

  /** Takes the units of the app definition, each of which learns its manager, and the pacing drawn at start. */
  setUp({ units, countThreshold, control }: InterstitialSetUp): void {
    this.#units = units;
    this.#countThreshold = countThreshold;
    this.#control = control;
    for (const unit of units) unit.manager = this;
  }

  /** The control service's latest reading; an interval it has not given leaves the current one. */
  followControl({ isEnabled, interstitialDelayMs }: ControlReading): void {
    this.#isEnabled = isEnabled;
    if (interstitialDelayMs !== undefined) this.#minIntervalMs = interstitialDelayMs;
  }

  /** Navigations completed through the hub since start; never reset. */
  get navigationCount(): number {
    return this.#navigationCount;
  }

  onNavigated(): void {
    this.#navigationCount += 1;
  }

  claimNavigation(activity: ActivityDefinition, continuation: () => void): boolean {
    if (this.#navigationCount < this.#countThreshold) return false;
    if (this.#units.length === 0 || activity.interstitialKinds.length === 0) return false;
    const eligible = this.#units.filter((unit) => activity.interstitialKinds.includes(unit.kind));
    if (eligible.length === 0) return false;
    const now = this.#now();
    this.#pendingContinuation = undefined;
    // A clock set back makes the difference negative, which holds ads back as well.
    if (this.#lastShowTime !== 0 && now - this.#lastShowTime < this.#minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.#isEnabled) continue;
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
        void this.#control?.reportAdEvent();
        consoleLog(`Admob interstitial imp ${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: closed,
      // The navigation that waited for the ad goes ahead all the same.
      onFailedToShow: closed,
    };
  }
}

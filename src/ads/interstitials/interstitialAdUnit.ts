import type { InterstitialAdUnit as InterstitialAdUnitRecord } from '../../definition/appDefinition.ts';
import type { InterstitialAd } from '../../platform/adSdk/types.ts';
import type { AdUnitManager } from '../adUnitManager.ts';

/**
 * One configured interstitial unit and the ad it holds. Idle → loading → loaded → showing
 * (`loaded` false, `currentAd` present) → released → loading again; a failed load returns it to idle.
 */
export class InterstitialAdUnit {
  /** The key that activities list in `interstitialKinds` to allow this unit. */
  readonly kind: InterstitialAdUnitRecord['kind'] = 'adMobInterstitial';
  manager: AdUnitManager<InterstitialAdUnit> | undefined;
  loaded = false;
  loading = false;
  currentAd: InterstitialAd | undefined;

  constructor(readonly unitId: string) {}
}

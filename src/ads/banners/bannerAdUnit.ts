import type { AdUnitManager } from '../adUnitManager.ts';

/** A banner unit of the app definition with the manager the ad start-up gives it. */
export class BannerAdUnit {
  /** The kind key an activity lists in `bannerKinds` to show this unit. */
  readonly kind = 'adMobBanner';
  manager: AdUnitManager<BannerAdUnit> | undefined;

  constructor(readonly unitId: string) {}
}

import type { BannerManager } from './bannerManager.ts';

/** A banner unit of the app definition with the manager the ad start-up gives it. */
export class BannerAdUnit {
  /** The kind key an activity lists in `bannerKinds` to show this unit. */
  readonly kind = 'adMobBanner';
  manager: BannerManager | undefined;

  constructor(readonly unitId: string) {}
}

import type { AdUnitManager } from '../adUnitManager.ts';
import type { BannerAdUnit } from './bannerAdUnit.ts';

/** Holds the banner units; as a hub member it lets every navigation through untouched. */
export class BannerManager implements AdUnitManager<BannerAdUnit> {
  #units: readonly BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  /** Takes the banner units of the app definition, each of which learns its manager. */
  setUp(units: readonly BannerAdUnit[]): void {
    this.#units = units;
    for (const unit of units) unit.manager = this;
  }

  claimNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

import type { HubMember } from '../../shell/navigationHub.ts';
import type { BannerAdUnit } from './bannerAdUnit.ts';

/** Holds the banner units; as a hub member it lets every navigation through untouched. */
export class BannerManager implements HubMember {
  readonly units: BannerAdUnit[] = [];

  claimNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

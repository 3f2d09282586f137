import type { HubMember } from '../shell/navigationHub.ts';

/** What a unit knows of the manager the ad start-up gives it: the hub member that holds it. */
export interface AdUnitManager<Unit> extends HubMember {
  readonly units: readonly Unit[];
}

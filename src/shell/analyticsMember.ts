import type { ActivityDefinition } from '../definition/activity.ts';
import type { HubMember } from './navigationHub.ts';
import { debugPrint } from '../core/logs.ts';
import type { KeyValuePreferences } from '../platform/preferences/types.ts';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics seat in the hub: it never claims a navigation and keeps the stored opt-out flag. */
export class AnalyticsMember implements HubMember {
  #enabled = true;
  /** Settles once the stored flag has been read; only a stored boolean changes `enabled`. */
  readonly loaded: Promise<void>;

  constructor(store: KeyValuePreferences) {
    this.loaded = store.getBool(analyticsEnabledKey).then(
      (stored) => {
        if (stored !== undefined) this.#enabled = stored;
      },
      (error: unknown) => debugPrint(error),
    );
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  claimNavigation(_activity: ActivityDefinition, _continuation: () => void): boolean {
    return false;
  }

  onNavigated(_activity: ActivityDefinition): void {}
}

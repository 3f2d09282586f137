import type { ActivityDefinition } from '../../definition/activity.ts';

/** One activity that a search found. */
export class SearchResult {
  constructor(readonly activity: ActivityDefinition) {}
}

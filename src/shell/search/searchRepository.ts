import type { IFuseOptions } from 'fuse.js';
import { valueEquals } from '../../core/valueEquals.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { SearchResult } from './searchResult.ts';

/** Where a search reads the activities from; reading may fail. */
export interface SearchContext {
  readAppDefinition(): AppDefinition;
}

// Bitap over each whole key: case-insensitive, threshold 0.6, expected at 0 within a distance of
// 100 (so a match costs 0.01 per character it lies from the start), patterns in 32-character
// pieces, matches of one character and more, best score first. The score is the Bitap cost alone:
// a short key gets no bonus over a long one.
const keyMatching: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  threshold: 0.6,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
};

/** Finds activities by fuzzy matching a query against their search keywords. */
export class SearchRepository {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const activitiesByKey = new Map<string, ActivityDefinition[]>();
    for (const { activity } of context.readAppDefinition().activities) {
      if (activity.searchKeywords.length === 0) continue;
      const key = activity.searchKeywords.join(' ');
      const sharing = activitiesByKey.get(key);
      if (sharing) sharing.push(activity);
      else activitiesByKey.set(key, [activity]);
    }
    if (activitiesByKey.size === 0) return [];

    // The matcher's code is fetched with the first search; no screen of this app searches.
    const { default: Fuse } = await import('fuse.js');
    const found: ActivityDefinition[] = [];
    for (const { item: key } of new Fuse([...activitiesByKey.keys()], keyMatching).search(query)) {
      for (const activity of activitiesByKey.get(key) ?? []) {
        if (!found.some((known) => valueEquals(known, activity))) found.push(activity);
      }
    }
    return found.map((activity) => new SearchResult(activity));
  }
}

/*
 * Runs the fuzzy search over the app's own definition and over small made-up ones. `titlesFound`
 * reduces the results to their titles, so an expectation checks both which activities match and in
 * what order. The made-up definitions fix the keyword lists, which makes ranking, reach and empty
 * lists predictable.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { SearchRepository, type SearchContext } from './searchRepository.ts';

const appDefinition = buildAppDefinition(defaultAppSettings);
const contextOf = (definition: AppDefinition): SearchContext => ({ readAppDefinition: () => definition });
const titlesFound = async (query: string, definition = appDefinition) =>
  (await new SearchRepository().search(query, contextOf(definition))).map((result) => result.activity.title);

/**
 * One gallery per keyword list, the rest of the definition kept. The index goes into both route
 * and title, so galleries with the same keywords still differ in value and the search does not
 * drop one as already found.
 */
const withActivities = (keywords: readonly (readonly string[])[]): AppDefinition => ({
  ...appDefinition,
  activities: keywords.map((searchKeywords, i): ActivityEntry => ({
    activity: galleryActivity({
      route: `/photogallery_170000000${i}_000000000${i}`,
      title: `Gallery ${i}`,
      searchKeywords,
    }),
    tiles: new Map(),
  })),
});

describe('SearchRepository', () => {
  it.each([
    ['photo', ['Quenbix Wallpaper']],
    ['gallery', ['Quenbix Wallpaper']],
    ['PHOTO', ['Quenbix Wallpaper']],
    ['quenbix_19', ['Quenbix Wallpaper']],
    ['zzzz', []],
    ['', []],
  ])('finds %j in this app: %j', async (query, titles) => {
    expect(await titlesFound(query)).toEqual(titles);
  });

  it('lists the best match first and every activity of a shared key in definition order', async () => {
    // The lists give the keys 'zebra photo' and 'photo'; the empty one is skipped. Galleries 1 and
    // 3 share the key that matches at its start, while in Gallery 0 the word starts at character
    // 6, which costs 0.06 and puts it last.
    const definition = withActivities([['zebra', 'photo'], ['photo'], [], ['photo']]);
    expect(await titlesFound('photo', definition)).toEqual(['Gallery 1', 'Gallery 3', 'Gallery 0']);
  });

  it('matches a whole key from its start: a word far into a long key is out of reach', async () => {
    // The words are joined into one key, so 'target' starts at character 66 (65 letters and a
    // space). That costs 0.66, over the threshold of 0.6.
    const definition = withActivities([['a'.repeat(65), 'target'], ['target']]);
    expect(await titlesFound('target', definition)).toEqual(['Gallery 1']);
  });

  it('finds nothing when no activity has keywords', async () => {
    expect(await titlesFound('photo', withActivities([[], []]))).toEqual([]);
  });

  it('fails when the definition cannot be read', async () => {
    // The query must not be empty here: an empty one returns before the definition is read. The
    // throw happens inside an async method, so it arrives as a rejection.
    const unreadable: SearchContext = {
      readAppDefinition: () => {
        throw new Error('No AppDefinition provided above this component.');
      },
    };
    await expect(new SearchRepository().search('photo', unreadable)).rejects.toThrow('No AppDefinition');
  });
});

/*
 * Checks the states `SearchCubit` publishes as searches start, finish, fail or are ended by an
 * empty query. One test runs the real repository over the app definition; the others that need
 * control over timing use `HeldRepository`, whose searches stay open until the test answers or
 * fails them. Comparisons use `toStrictEqual`, which also compares classes: `SearchIdle` and
 * `SearchFailed` have the same fields and would otherwise look equal.
 */
import { describe, expect, it } from 'vitest';
import { galleryActivity } from '../../definition/testActivities.ts';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { SearchCubit, SearchFailed, SearchIdle, SearchResults, type SearchState } from './searchCubit.ts';
import { SearchRepository, type SearchContext } from './searchRepository.ts';
import { SearchResult } from './searchResult.ts';

const appDefinition = buildAppDefinition(defaultAppSettings);
const context: SearchContext = { readAppDefinition: () => appDefinition };
const assetGallery = appDefinition.activities
  .map((entry) => entry.activity)
  .find((activity) => activity.title === 'Quenbix Wallpaper')!;
/**
 * Builds new objects on each call, so expectations match by value and not by identity.
 */
const found = (title: string) => [new SearchResult(galleryActivity({ title }))];

/** Answers each search only when the test says so. */
class HeldRepository extends SearchRepository {
  /**
   * In the order the searches started. `search` calls the repository before its first await, so an
   * entry is here as soon as the call returns and can be used without waiting.
   */
  readonly pending: {
    query: string;
    answer: (results: readonly SearchResult[]) => void;
    fail: (error: Error) => void;
  }[] = [];

  override search(query: string): Promise<readonly SearchResult[]> {
    return new Promise((answer, fail) => this.pending.push({ query, answer, fail }));
  }
}

/**
 * Collects what is published from now on; the state current at the time of subscribing is not
 * included.
 */
function record(cubit: SearchCubit): SearchState[] {
  const states: SearchState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('SearchCubit', () => {
  it('lists what the repository finds, with a loading state first', async () => {
    const cubit = new SearchCubit(new SearchRepository());
    const states = record(cubit);
    await cubit.search('photo', context);
    expect(states).toStrictEqual([
      new SearchResults([], true),
      new SearchResults([new SearchResult(assetGallery)], false),
    ]);
    // The very same array, not a copy.
    expect(cubit.lastResults).toBe(cubit.state.results);

    await cubit.search('', context);
    expect(cubit.state).toStrictEqual(new SearchIdle());
  });

  it.each([
    ['a space after a word', 'photo ', 0],
    ['two spaces', '  ', 0],
    ['a query of one space', ' ', 1],
  ])('searches %s %i times', async (_name, query, searches) => {
    const repository = new HeldRepository();
    const cubit = new SearchCubit(repository);
    const states = record(cubit);
    // Not awaited, because the held search is never answered and the promise would not settle.
    void cubit.search(query, context);
    expect(repository.pending.length).toBe(searches);
    // An unanswered search has published its loading state and nothing more, so both counts agree;
    // a skipped query publishes nothing.
    expect(states.length).toBe(searches);
  });

  it('keeps the previous results listed while the next search runs', async () => {
    const repository = new HeldRepository();
    const cubit = new SearchCubit(repository);
    const first = cubit.search('pho', context);
    repository.pending[0].answer(found('First'));
    await first;

    const second = cubit.search('photo', context);
    // The query is already "photo", but the list is still that of "pho", marked as loading.
    expect(cubit.state).toStrictEqual(new SearchResults(found('First'), true));
    repository.pending[1].answer(found('Second'));
    await second;
    expect(cubit.state).toStrictEqual(new SearchResults(found('Second'), false));
  });

  it('lets the search that finishes last decide, even when it started first', async () => {
    const repository = new HeldRepository();
    const cubit = new SearchCubit(repository);
    const slow = cubit.search('pho', context);
    const fast = cubit.search('photo', context);
    // Answers the second search first. No empty query came between, so both may publish, and
    // "Slow" replaces "Fast" although its query is the older one.
    repository.pending[1].answer(found('Fast'));
    await fast;
    repository.pending[0].answer(found('Slow'));
    await slow;
    expect(cubit.state).toStrictEqual(new SearchResults(found('Slow'), false));
  });

  it.each<[string, (pending: HeldRepository['pending'][number]) => void]>([
    ['its results', (pending) => pending.answer(found('Late'))],
    ['its failure', (pending) => pending.fail(new Error('unreadable'))],
  ])('drops %s when the query was emptied while it ran', async (_name, finish) => {
    const repository = new HeldRepository();
    const cubit = new SearchCubit(repository);
    const running = cubit.search('photo', context);
    // Raises the count of empty queries from 0 to 1. The running search remembered 0, so it
    // publishes neither results nor failure when it ends.
    await cubit.search('', context);
    finish(repository.pending[0]);
    await running;
    expect(cubit.state).toStrictEqual(new SearchIdle());

    void cubit.search('photos', context);
    // The empty list shows that the late results were not kept for the next search either.
    expect(cubit.state).toStrictEqual(new SearchResults([], true));
  });

  it('fails to SearchFailed and keeps the last results for the next search', async () => {
    const repository = new HeldRepository();
    const cubit = new SearchCubit(repository);
    const first = cubit.search('pho', context);
    repository.pending[0].answer(found('First'));
    await first;

    const failing = cubit.search('phot', context);
    repository.pending[1].fail(new Error('unreadable'));
    // Resolves despite the failure, since `search` catches the error and turns it into a state.
    await failing;
    expect(cubit.state).toStrictEqual(new SearchFailed());

    void cubit.search('photo', context);
    // `SearchFailed` itself lists nothing, but only a successful search replaces the remembered
    // results, so "First" comes back while loading.
    expect(cubit.state).toStrictEqual(new SearchResults(found('First'), true));
  });
});

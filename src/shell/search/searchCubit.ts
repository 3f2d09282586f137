import { Cubit } from '../../core/cubit.ts';
import { debugPrint } from '../../core/logs.ts';
import type { SearchContext, SearchRepository } from './searchRepository.ts';
import type { SearchResult } from './searchResult.ts';

const noResults: readonly SearchResult[] = [];

/** No query: the screen shows its own content. */
export class SearchIdle {
  readonly results = noResults;
  readonly loading = false;
}

export class SearchResults {
  constructor(
    readonly results: readonly SearchResult[],
    /** True while a search runs; `results` are then those of the search before. */
    readonly loading: boolean,
  ) {}
}

export class SearchFailed {
  readonly results = noResults;
  readonly loading = false;
}

export type SearchState = SearchIdle | SearchResults | SearchFailed;

/**
 * Runs the searches of one screen. Searches are neither cancelled nor queued: each change of the
 * text starts one, and the one that finishes last decides the state. An empty query is the
 * exception: it ends every search begun before it, so that closing the field, which empties it,
 * always brings the screen's content back.
 */
export class SearchCubit extends Cubit<SearchState> {
  #lastResults = noResults;
  /** Counts the empty queries; a search that sees another count when it ends has been ended. */
  #emptied = 0;

  constructor(readonly repository: SearchRepository) {
    super(new SearchIdle());
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /** Settles once the state for `query` has been published. */
  async search(query: string, context: SearchContext): Promise<void> {
    if (query === '') {
      this.#emptied += 1;
      this.emit(new SearchIdle());
      return;
    }
    // A space typed after a word does not start a search of its own; a query of one space does.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const emptied = this.#emptied;
    try {
      this.emit(new SearchResults(this.#lastResults, true));
      const results = await this.repository.search(query, context);
      if (emptied !== this.#emptied) return;
      this.emit(new SearchResults(results, false));
      this.#lastResults = results;
    } catch (error) {
      debugPrint(error);
      if (emptied === this.#emptied) this.emit(new SearchFailed());
    }
  }
}

import { debugLog } from '#/platform/log';
import { Cubit } from '#/state/cubit';

import type { SearchResult, SearchSource } from './searchResult';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

/** The page body shows: no query. */
export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly results: readonly SearchResult[];
  readonly loading: false;
}

/** The results panel shows: while loading, the previous query's results. */
export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

/** The results panel shows the error text. */
export interface SearchError {
  readonly kind: 'SearchError';
  readonly results: readonly SearchResult[];
  readonly loading: false;
}

export type SearchState = SearchIdle | SearchResults | SearchError;

const none: readonly SearchResult[] = [];

export function searchIdle(): SearchIdle {
  return { kind: 'SearchIdle', results: none, loading: false };
}

export function searchResults(results: readonly SearchResult[], loading: boolean): SearchResults {
  return { kind: 'SearchResults', results, loading };
}

export function searchError(): SearchError {
  return { kind: 'SearchError', results: none, loading: false };
}

export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'SearchIdle';
}

/** The state of one page's search. */
export class SearchCubit extends Cubit<SearchState> {
  private found: readonly SearchResult[] = none;
  /** Counts the queries acted on; a search answers only while its query is the latest. */
  private queries = 0;

  constructor() {
    super(searchIdle());
  }

  /** The results of the last successful search; an empty query keeps them. */
  get lastResults(): readonly SearchResult[] {
    return this.found;
  }

  /**
   * Runs a query against `source`. Searches are not cancelled, but one overtaken by a later
   * query emits nothing more: an emptied field (the bar closing) always ends in the idle state,
   * and a slow answer never replaces a newer one.
   */
  async search(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.queries++;
      this.emit(searchIdle());
      return;
    }
    // A space just typed after a word is not a new query yet.
    if (query.length >= 2 && query.endsWith(' ')) return;

    const ticket = ++this.queries;
    this.emit(searchResults(this.found, true));
    let results: readonly SearchResult[];
    try {
      results = await source.search(query);
    } catch (error) {
      if (ticket !== this.queries) return;
      debugLog(`Search for "${query}" failed: ${String(error)}`);
      this.emit(searchError());
      return;
    }
    if (ticket !== this.queries) return;
    this.found = results;
    this.emit(searchResults(results, false));
  }
}

import type { ActivityConfig } from '#/config/activities';
import { Cubit } from '#/state/cubit';

export interface SearchResult {
  readonly activity: ActivityConfig;
}

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchError'; readonly results: readonly SearchResult[]; readonly loading: false };

export const searchIdle: SearchState = { kind: 'SearchIdle', results: [], loading: false };

/** The state of a page's search; the results replace the page body while not idle. */
export class SearchCubit extends Cubit<SearchState> {
  constructor() {
    super(searchIdle);
  }
}

export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'SearchIdle';
}

export type SearchBarState = { readonly kind: 'SearchBarClosed' } | { readonly kind: 'SearchBarOpen' };

/** Whether the title bar's search field is open. */
export class SearchBarController extends Cubit<SearchBarState> {
  constructor() {
    super({ kind: 'SearchBarClosed' });
  }

  open(): void {
    this.emit({ kind: 'SearchBarOpen' });
  }

  /** Closes the field; the controller itself stays usable. */
  hide(): void {
    this.emit({ kind: 'SearchBarClosed' });
  }
}

import type { ActivityConfig, AppBarAction } from '#/config/activities';
import { titleBarActions } from '#/shell/titleBarActions';
import { useCubit, useOwnedCubit } from '#/state/hooks';

import { SearchBarController, SearchCubit, showsSearchResults } from './searchState';

/**
 * A page's own search: its state and search-bar controller (created on first read, closed with
 * the page), whether results replace the body, and the title-bar actions that open it.
 */
export function usePageSearch(activity: ActivityConfig): {
  readonly searchCubit: SearchCubit;
  readonly searchBar: SearchBarController;
  readonly showsResults: boolean;
  readonly actions: readonly AppBarAction[];
} {
  const searchCubit = useOwnedCubit(() => new SearchCubit());
  const searchBar = useOwnedCubit(() => new SearchBarController());
  const showsResults = showsSearchResults(useCubit(searchCubit));
  const actions = titleBarActions(activity, { openSearch: () => searchBar.open() });
  return { searchCubit, searchBar, showsResults, actions };
}

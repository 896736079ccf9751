import { useMemo } from 'react';

import type { ActivityConfig } from '#/config/activities';
import { useAppConfig } from '#/config/context';
import { useCubit, useOwnedCubit } from '#/state/hooks';

import { pageQueryHandler } from './pageQuery';
import { SearchBarController } from './searchBarController';
import { SearchCubit, showsSearchResults } from './searchCubit';

/**
 * A page's own search: its state and search-bar controller (created on first read, closed with
 * the page), the handler every text of the field goes to, and whether results replace the body.
 */
export function usePageSearch(activity: ActivityConfig): {
  readonly searchCubit: SearchCubit;
  readonly searchBar: SearchBarController;
  readonly onQuery: (query: string) => void;
  readonly showsResults: boolean;
} {
  const { activities } = useAppConfig();
  const searchCubit = useOwnedCubit(() => new SearchCubit());
  const searchBar = useOwnedCubit(() => new SearchBarController());
  const onQuery = useMemo(
    () => pageQueryHandler(activity.searchType, activities, searchCubit),
    [activity.searchType, activities, searchCubit],
  );
  const showsResults = showsSearchResults(useCubit(searchCubit));
  return { searchCubit, searchBar, onQuery, showsResults };
}

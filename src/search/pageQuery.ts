import type { SearchType } from '#/config/activities';

import { ActivityTagSearch, type SearchableEntry } from './activityTagSearch';
import { ecommerceSearchStub } from './ecommerceSearch';
import type { SearchCubit } from './searchCubit';
import type { SearchSource } from './searchResult';

/** The source a page of this search type asks; none for a page without search. */
export function searchSourceFor(
  searchType: SearchType,
  activities: readonly SearchableEntry[],
): SearchSource | undefined {
  switch (searchType) {
    case 'none':
      return undefined;
    case 'activityTags':
      return new ActivityTagSearch(activities);
    case 'ecommerce':
      return ecommerceSearchStub;
  }
}

/**
 * The page's query handler: every text of the search field goes to the page's search, which
 * runs on without being awaited. A page without search ignores them and stays idle.
 */
export function pageQueryHandler(
  searchType: SearchType,
  activities: readonly SearchableEntry[],
  cubit: SearchCubit,
): (query: string) => void {
  const source = searchSourceFor(searchType, activities);
  if (source === undefined) return () => {};
  return (query) => void cubit.search(query, source);
}

import type { SearchCubit } from './searchState';

/** The list of matching activities that replaces the page body during a search. */
export function SearchResultsPanel(_props: { cubit: SearchCubit }) {
  return null;
}

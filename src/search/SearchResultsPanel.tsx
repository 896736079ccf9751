import type { SearchCubit } from './searchCubit';

/** The list of matching activities that replaces the page body during a search. */
export function SearchResultsPanel(_props: { cubit: SearchCubit }) {
  return null;
}

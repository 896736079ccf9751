import type { SearchType } from '#/config/activities';
import { setDebugLog } from '#/platform/log';
import { settle } from '#/testing/async';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { pageQueryHandler } from './pageQuery';
import { SearchCubit, type SearchState } from './searchCubit';

const { activities } = fixtureAppConfig();

/** Runs each query through a fresh page's handler and waits for the searches to settle. */
async function statesAfter(searchType: SearchType, queries: readonly string[]): Promise<SearchState[]> {
  const cubit = new SearchCubit();
  const states: SearchState[] = [];
  cubit.subscribe((state) => states.push(state));
  const onQuery = pageQueryHandler(searchType, activities, cubit);
  for (const query of queries) onQuery(query);
  await settle();
  return states;
}

beforeEach(() => setDebugLog(() => {}));

describe('pageQueryHandler', () => {
  it('ignores every query on a page without search', async () => {
    expect(await statesAfter('none', ['spring', '', 'photo'])).toEqual([]);
  });

  it('searches the configured activities by tags', async () => {
    const states = await statesAfter('activityTags', ['rivers']);
    expect(states.map((s) => [s.kind, s.loading, s.results.map((r) => r.activity.title)])).toEqual([
      ['SearchResults', true, []],
      ['SearchResults', false, ['Rivers']],
    ]);
  });

  it('ends idle when the field is emptied right after a query', async () => {
    const states = await statesAfter('activityTags', ['rivers', '']);
    expect(states.at(-1)?.kind).toBe('SearchIdle');
  });

  it('shows the search error on an e-commerce page', async () => {
    const states = await statesAfter('ecommerce', ['shoes']);
    expect(states.map((s) => s.kind)).toEqual(['SearchResults', 'SearchError']);
  });
});

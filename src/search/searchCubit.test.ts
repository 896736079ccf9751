import { setDebugLog } from '#/platform/log';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { ECOMMERCE_STUB_MESSAGE, ecommerceSearchStub } from './ecommerceSearch';
import { SearchCubit, searchError, searchIdle, searchResults, type SearchState } from './searchCubit';
import { SearchResult, type SearchSource } from './searchResult';

const [mountains, rivers, privacy] = fixtureAppConfig()
  .activities.slice(0, 3)
  .map((e) => new SearchResult(e.activity));

/** A source whose answers the test gives, one per query, in any order. */
class ScriptedSource implements SearchSource {
  readonly queries: string[] = [];
  private readonly pending: { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }[] =
    [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(index: number, results: readonly SearchResult[]): void {
    this.pending[index]!.resolve(results);
  }

  fail(index: number): void {
    this.pending[index]!.reject(new Error('index unreadable'));
  }
}

function observed(cubit: SearchCubit): SearchState[] {
  const states: SearchState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const debugMessages: string[] = [];
beforeEach(() => {
  debugMessages.length = 0;
  setDebugLog((message) => debugMessages.push(message));
});

describe('SearchCubit', () => {
  it('starts idle with no last results', () => {
    const cubit = new SearchCubit();
    expect(cubit.state).toEqual(searchIdle());
    expect(cubit.lastResults).toEqual([]);
  });

  it('shows the previous results while loading, then what the search found', async () => {
    const cubit = new SearchCubit();
    const states = observed(cubit);
    const source = new ScriptedSource();

    const first = cubit.search('sum', source);
    source.answer(0, [rivers!]);
    await first;
    const second = cubit.search('spr', source);
    expect(cubit.state).toEqual(searchResults([rivers!], true));
    source.answer(1, [privacy!, mountains!]);
    await second;

    expect(states).toEqual([
      searchResults([], true),
      searchResults([rivers!], false),
      searchResults([rivers!], true),
      searchResults([privacy!, mountains!], false),
    ]);
    expect(cubit.lastResults).toEqual([privacy!, mountains!]);
  });

  it('keeps the results of "sea" while "sea " is typed, and searches a single space', async () => {
    const cubit = new SearchCubit();
    const source = new ScriptedSource();
    const sea = cubit.search('sea', source);
    source.answer(0, [rivers!]);
    await sea;

    await cubit.search('sea ', source);
    await cubit.search('sea  ', source);
    expect(source.queries).toEqual(['sea']);
    expect(cubit.state).toEqual(searchResults([rivers!], false));

    const space = cubit.search(' ', source);
    expect(source.queries).toEqual(['sea', ' ']);
    source.answer(1, [mountains!]);
    await space;
    expect(cubit.state).toEqual(searchResults([mountains!], false));
  });

  it('returns to idle on an empty query and keeps the last results for the next one', async () => {
    const cubit = new SearchCubit();
    const source = new ScriptedSource();
    const found = cubit.search('spring', source);
    source.answer(0, [privacy!]);
    await found;

    await cubit.search('', source);
    expect(cubit.state).toEqual(searchIdle());
    expect(cubit.lastResults).toEqual([privacy!]);
    expect(source.queries).toEqual(['spring']);

    void cubit.search('s', source);
    expect(cubit.state).toEqual(searchResults([privacy!], true));
  });

  it.each<[string, SearchSource]>([
    ['rejects', { search: () => Promise.reject(new Error('index unreadable')) }],
    [
      'throws',
      {
        search: () => {
          throw new Error('index unreadable');
        },
      },
    ],
  ])('shows the error when the source %s, keeps the last results and tries again', async (_case, failing) => {
    const cubit = new SearchCubit();
    const good = new ScriptedSource();
    const before = cubit.search('spring', good);
    good.answer(0, [privacy!]);
    await before;

    await cubit.search('summer', failing);
    expect(cubit.state).toEqual(searchError());
    expect(cubit.lastResults).toEqual([privacy!]);
    expect(debugMessages).toEqual(['Search for "summer" failed: Error: index unreadable']);

    const again = cubit.search('summer', good);
    expect(cubit.state).toEqual(searchResults([privacy!], true));
    good.answer(1, [rivers!]);
    await again;
    expect(cubit.state).toEqual(searchResults([rivers!], false));
  });

  it('shows the error for the e-commerce stub', async () => {
    const cubit = new SearchCubit();
    await expect(ecommerceSearchStub.search('shoes')).rejects.toThrow(ECOMMERCE_STUB_MESSAGE);
    await cubit.search('shoes', ecommerceSearchStub);
    expect(cubit.state).toEqual(searchError());
    expect(debugMessages).toEqual([`Search for "shoes" failed: Error: ${ECOMMERCE_STUB_MESSAGE}`]);
  });

  describe('when a slow search is overtaken', () => {
    it('by the empty query of the closing bar, stays idle', async () => {
      const cubit = new SearchCubit();
      const states = observed(cubit);
      const source = new ScriptedSource();
      const slow = cubit.search('spring', source);
      await cubit.search('', source);
      source.answer(0, [privacy!]);
      await slow;

      expect(states).toEqual([searchResults([], true), searchIdle()]);
      expect(cubit.lastResults).toEqual([]);
    });

    it('by the empty query, shows no late error either', async () => {
      const cubit = new SearchCubit();
      const source = new ScriptedSource();
      const slow = cubit.search('spring', source);
      await cubit.search('', source);
      source.fail(0);
      await slow;
      expect(cubit.state).toEqual(searchIdle());
    });

    it('by a later query that answers first, keeps the later answer', async () => {
      const cubit = new SearchCubit();
      const states = observed(cubit);
      const source = new ScriptedSource();
      const slow = cubit.search('s', source);
      const fast = cubit.search('su', source);
      source.answer(1, [rivers!]);
      await fast;
      source.answer(0, [privacy!, rivers!]);
      await slow;

      expect(cubit.state).toEqual(searchResults([rivers!], false));
      expect(cubit.lastResults).toEqual([rivers!]);
      expect(states).toEqual([searchResults([], true), searchResults([rivers!], false)]);
    });
  });
});

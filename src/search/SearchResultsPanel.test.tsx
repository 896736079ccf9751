import type { ActivityConfig } from '#/config/activities';
import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { FocusNode } from './searchBarController';
import { SearchCubit } from './searchCubit';
import { SearchResult, type SearchSource } from './searchResult';
import { type ResultsLayout, resultTitle, SearchResultsPanel } from './SearchResultsPanel';

const config = fixtureAppConfig();
const galleries = galleriesOf(config);

/** A source whose answers the test gives, one per search, in the order they were asked. */
function heldSource() {
  const pending: { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  const source: SearchSource = {
    search: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  };
  return { source, pending };
}

function renderPanel(layout: ResultsLayout = 'frame', onOpen = jest.fn()) {
  const cubit = new SearchCubit();
  const focusNode = new FocusNode();
  render(<SearchResultsPanel cubit={cubit} layout={layout} focusNode={focusNode} onOpen={onOpen} />, {
    config,
  });
  return { cubit, focusNode, onOpen };
}

const results = (...activities: ActivityConfig[]) => activities.map((a) => new SearchResult(a));

describe('SearchResultsPanel', () => {
  it('shows, by state: nothing while idle, a spinner, the results, no matches, the error', async () => {
    const { cubit } = renderPanel();
    const { source, pending } = heldSource();
    expect(screen.queryByText('No matches found')).toBeNull();

    act(() => void cubit.search('s', source));
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    await act(async () => pending[0]!.resolve(results(galleries[0]!, galleries[1]!)));
    expect(screen.getByText(galleries[0]!.title)).toBeTruthy();
    expect(screen.getByText(galleries[1]!.title)).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // Searching again keeps the previous results on screen, under a progress line.
    act(() => void cubit.search('sp', source));
    expect(screen.getByText(galleries[0]!.title)).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => pending[1]!.resolve([]));
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByText(galleries[0]!.title)).toBeNull();

    act(() => void cubit.search('spr', source));
    await act(async () => pending[2]!.reject(new Error('offline')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it.each(['frame', 'dashboard'] as const)(
    'in the %s layout, a tile opens its activity once however often it is tapped',
    async (layout) => {
      let opened!: () => void;
      const onOpen = jest.fn(() => new Promise<void>((resolve) => (opened = resolve)));
      const { cubit } = renderPanel(layout, onOpen);
      await act(() => cubit.search('x', { search: () => Promise.resolve(results(galleries[1]!)) }));

      const tile = screen.getByText(galleries[1]!.title);
      fireEvent.press(tile);
      fireEvent.press(tile);
      expect(onOpen.mock.calls).toEqual([[galleries[1]]]);
      await act(async () => opened());
      fireEvent.press(tile);
      expect(onOpen).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['frame', { minHeight: 56 }, 4],
    ['dashboard', { height: 80 }, 80],
  ] as const)(
    'in the %s layout, rows are %o and the loading line’s row %d high',
    async (layout, row, line) => {
      const { cubit } = renderPanel(layout);
      const { source, pending } = heldSource();
      act(() => void cubit.search('s', source));
      await act(async () => pending[0]!.resolve(results(galleries[0]!)));
      act(() => void cubit.search('sp', source));
      expect(screen.getByRole('button', { name: galleries[0]!.title })).toHaveStyle(row);
      expect(screen.getByTestId('search-progress')).toHaveStyle({ height: line });
    },
  );

  it('takes the focus from the search field on a tap outside the results', () => {
    const { focusNode } = renderPanel();
    const field = { focus: jest.fn(), blur: jest.fn() };
    focusNode.attach(field);
    focusNode.requestFocus();
    fireEvent.press(screen.getByTestId('search-results'));
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(focusNode.wantsFocus).toBe(false);
  });
});

describe('resultTitle', () => {
  const of = (n: number) => 'x'.repeat(n);
  it.each([
    [of(69), of(69)],
    [of(70), of(70)],
    [of(71), `${of(69)}...`],
    [`${of(68)}ab${of(10)}`, `${of(68)}a...`],
  ])('shows %s as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

import { Text } from 'react-native';

import { GalleryActivity, type SearchType } from '#/config/activities';
import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { ActivityPageFrame } from './ActivityPageFrame';
import { navigationHub } from './navigationHub';
import type { Navigator } from './navigator';

const mockPushed: string[] = [];
const mockNavigator: Navigator = {
  push: (route) => mockPushed.push(route),
  pop: () => {},
  canGoBack: () => false,
};
jest.mock('./usePageNavigator', () => ({ usePageNavigator: () => mockNavigator }));

// The frame is a page of the first gallery; its search finds the second by the second's name.
const [mountains, rivers] = galleriesOf(fixtureAppConfig()) as [GalleryActivity, GalleryActivity];

/** A gallery page whose frame searches as the dashboard does, or not at all. */
function renderFrame(searchType: SearchType) {
  const activity = new GalleryActivity({ ...mountains, searchType, showBanner: false });
  render(
    <ActivityPageFrame activity={activity}>
      <Text>the page body</Text>
    </ActivityPageFrame>,
    { insets: { top: 24 } },
  );
}

/** Whether a layer of the frame's cross-fade is the one shown. */
const shown = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node?.props['aria-hidden'] === false;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockPushed.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ActivityPageFrame', () => {
  it('searches from its title bar: results replace the body, a result opens, closing brings the body back', async () => {
    renderFrame('activityTags');
    expect(shown('the page body')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Search'), rivers.title.toLowerCase()),
    );
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: rivers.title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: mountains.title })).toBeNull();
    expect(shown(rivers.title)).toBe(true);
    expect(shown('the page body')).toBe(false);

    const opened = jest.spyOn(navigationHub(), 'open');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: rivers.title })));
    expect(opened.mock.calls.map(([activity]) => activity.title)).toEqual([rivers.title]);
    expect(mockPushed).toEqual([rivers.route]);

    await act(async () => fireEvent.press(screen.getByLabelText('Close search')));
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('Close search')).toBeNull();
    expect(shown('the page body')).toBe(true);
    opened.mockRestore();
  });

  it('without search has no Search action and shows its body', () => {
    renderFrame('none');
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(shown('the page body')).toBe(true);
  });
});

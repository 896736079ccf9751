import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GalleryActivity, type SearchType } from '#/config/activities';
import { AppConfigContext } from '#/config/context';
import { buildAppConfig } from '#/startup/buildAppConfig';
import { ThemeScope } from '#/theme/themeScope';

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

const config = buildAppConfig();
const summer = config.activities
  .map((e) => e.activity)
  .find((a): a is GalleryActivity => a instanceof GalleryActivity && a.title === 'Summer Wallpapers')!;

/** A gallery page whose frame searches as the dashboard does, or not at all. */
function renderFrame(searchType: SearchType) {
  const activity = new GalleryActivity({ ...summer, searchType, showBanner: false });
  render(
    <AppConfigContext.Provider value={config}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <ThemeScope theme={config.theme}>
            <ActivityPageFrame activity={activity}>
              <Text>the page body</Text>
            </ActivityPageFrame>
          </ThemeScope>
        </PaperProvider>
      </SafeAreaProvider>
    </AppConfigContext.Provider>,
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
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search'), 'spring'));
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'Spring Wallpapers' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Summer Wallpapers' })).toBeNull();
    expect(shown('Spring Wallpapers')).toBe(true);
    expect(shown('the page body')).toBe(false);

    const opened = jest.spyOn(navigationHub(), 'open');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Spring Wallpapers' })));
    expect(opened.mock.calls.map(([activity]) => activity.title)).toEqual(['Spring Wallpapers']);
    expect(mockPushed).toEqual(['/photogallery_1656016130_5b1fe2652a']);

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

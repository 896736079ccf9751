import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppBarAction, DashboardActivity } from '#/config/activities';
import { materialGlyph } from '#/config/icons';
import { buildAppConfig } from '#/startup/buildAppConfig';
import { type LayoutDirection, LayoutDirectionContext } from '#/theme/layoutDirection';
import { ThemeScope } from '#/theme/themeScope';

import type { Navigator } from './navigator';
import { TitleBar } from './TitleBar';
import { titleBarActions } from './titleBarActions';

const config = buildAppConfig();
const recordAt = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;

function renderBar(
  activity: ReturnType<typeof recordAt>,
  navigator: Navigator,
  onOpenDrawer = jest.fn(),
  direction: LayoutDirection = 'ltr',
) {
  const actions = titleBarActions(activity, { openSearch: () => {} });
  render(
    <LayoutDirectionContext.Provider value={direction}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <ThemeScope theme={activity.theme ?? config.theme}>
            <TitleBar
              activity={activity}
              actions={actions}
              navigator={navigator}
              onOpenDrawer={onOpenDrawer}
            />
          </ThemeScope>
        </PaperProvider>
      </SafeAreaProvider>
    </LayoutDirectionContext.Provider>,
  );
  return { onOpenDrawer };
}

const fakeNavigator = (canGoBack: boolean) => {
  const pushed: string[] = [];
  const navigator: Navigator = { push: (r) => pushed.push(r), pop: jest.fn(), canGoBack: () => canGoBack };
  return { navigator, pushed };
};

describe('TitleBar', () => {
  it('shows a gallery’s drawer icon, title and About, without Search', () => {
    const { navigator, pushed } = fakeNavigator(true);
    const { onOpenDrawer } = renderBar(recordAt('/photogallery_1656016130_5b1fe2652a'), navigator);
    expect(screen.getByRole('header')).toHaveTextContent('Spring Wallpapers');
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('About'));
    expect(pushed).toEqual(['/about']);
  });

  it('shows the about page’s back arrow and no About action', () => {
    const { navigator } = fakeNavigator(true);
    renderBar(recordAt('/about'), navigator);
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ltr', []],
    ['rtl', [{ scaleX: -1 }]],
  ] as const)(
    'in %s draws the default bar’s back arrow at the theme’s icon size, pointing back',
    (direction, transform) => {
      const about = recordAt('/about');
      renderBar(about, fakeNavigator(true).navigator, jest.fn(), direction);
      const arrow = within(screen.getByLabelText('Back')).getByText(materialGlyph('arrow-back'));
      expect(arrow).toHaveStyle({ fontSize: config.theme.primaryIconTheme.size, transform });
    },
  );

  it('with five actions shows two icons and a menu with the last three', async () => {
    jest.useFakeTimers();
    const chosen: string[] = [];
    const own = ['Share', 'Refresh', 'Print'].map((name): AppBarAction => ({
      key: name,
      icon: 0xe567,
      accessibilityLabel: name,
      menuText: name,
      onSelected: (context) => {
        chosen.push(name);
        expect(typeof context.navigator.push).toBe('function');
      },
    }));
    const dashboard = recordAt('/dashboard_1641388731_4a81b34329') as DashboardActivity;
    const withActions = new DashboardActivity({ ...dashboard, actions: own });
    const { navigator, pushed } = fakeNavigator(false);
    renderBar(withActions, navigator);

    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
      // Let the menu's open and close animations run to their end.
      await act(async () => {
        fireEvent.press(element);
        jest.advanceTimersByTime(500);
      });
    };
    await press(screen.getByLabelText('More options'));
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.getByText('Print')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    await press(screen.getByText('Print'));
    expect(chosen).toEqual(['Print']);

    await press(screen.getByLabelText('More options'));
    await press(screen.getByText('About'));
    expect(pushed).toEqual(['/about']);
    jest.useRealTimers();
  });
});

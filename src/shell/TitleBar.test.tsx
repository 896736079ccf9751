import {
  AboutActivity,
  type ActivityConfig,
  type AppBarAction,
  DashboardActivity,
  GalleryActivity,
} from '#/config/activities';
import { materialGlyph } from '#/config/icons';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen, within } from '#/testing/render';
import type { LayoutDirection } from '#/theme/layoutDirection';

import type { Navigator } from './navigator';
import { TitleBar } from './TitleBar';
import { titleBarActions } from './titleBarActions';

const config = fixtureAppConfig();
const about = activityOf(config, AboutActivity);

function renderBar(
  activity: ActivityConfig,
  navigator: Navigator,
  onOpenDrawer = jest.fn(),
  direction: LayoutDirection = 'ltr',
) {
  const actions = titleBarActions(activity, { openSearch: () => {} });
  render(
    <TitleBar activity={activity} actions={actions} navigator={navigator} onOpenDrawer={onOpenDrawer} />,
    { config, theme: activity.theme ?? config.theme, insets: { top: 24 }, direction },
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
    const gallery = activityOf(config, GalleryActivity);
    const { onOpenDrawer } = renderBar(gallery, navigator);
    expect(screen.getByRole('header')).toHaveTextContent(gallery.title);
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('About'));
    expect(pushed).toEqual(['/about']);
  });

  it('shows the about page’s back arrow and no About action', () => {
    const { navigator } = fakeNavigator(true);
    renderBar(about, navigator);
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
    const dashboard = activityOf(config, DashboardActivity);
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

import type { DashboardActivity } from '#/config/activities';
import { navigationHub } from '#/shell/navigationHub';
import type { Navigator } from '#/shell/navigator';
import { fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { DashboardGrid } from './DashboardPage';

const config = fixtureAppConfig();
const routeOf = (title: string) => config.activities.find((e) => e.activity.title === title)!.activity.route;
const dashboard = config.activities.find((entry) => entry.activity.route === config.startRoute)!
  .activity as DashboardActivity;

/** A navigation listener that holds every navigation until the test lets it go on. */
const held: (() => void)[] = [];
navigationHub().addListener({
  beforeNavigate: () => new Promise<boolean>((resolve) => held.push(() => resolve(false))),
  afterNavigate: () => {},
});

function renderGrid() {
  const pushed: string[] = [];
  const navigator: Navigator = { push: (route) => pushed.push(route), pop: () => {}, canGoBack: () => false };
  render(<DashboardGrid activity={dashboard} navigator={navigator} />, {
    config,
    theme: dashboard.theme ?? config.theme,
  });
  return { pushed };
}

describe('DashboardGrid', () => {
  beforeEach(() => {
    held.length = 0;
  });

  it('opens a tile’s gallery once however often it is tapped while the navigation is pending', async () => {
    const { pushed } = renderGrid();
    const tile = screen.getByRole('button', { name: 'Rivers' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    fireEvent.press(screen.getByRole('button', { name: 'Mountains' }));
    expect(held).toHaveLength(1);

    await act(async () => held[0]!());
    expect(pushed).toEqual([routeOf('Rivers')]);

    // Once the page has been opened, the tiles answer again (the user came back).
    fireEvent.press(screen.getByRole('button', { name: 'Mountains' }));
    expect(held).toHaveLength(2);
    await act(async () => held[1]!());
    expect(pushed).toEqual([routeOf('Rivers'), routeOf('Mountains')]);
    expect(routeOf('Rivers')).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
  });

  it('shows the card with an error mark instead of a picture that cannot be loaded', () => {
    renderGrid();
    const tile = screen.getByRole('button', { name: 'Rivers' });
    const pictures = screen.getAllByTestId('tile-picture');
    expect(screen.queryAllByTestId('tile-picture-error')).toHaveLength(0);

    fireEvent(pictures[1]!, 'error', { nativeEvent: { error: 'decode failed' } });

    expect(screen.getAllByTestId('tile-picture-error')).toHaveLength(1);
    expect(screen.getAllByTestId('tile-picture')).toHaveLength(pictures.length - 1);
    expect(tile).toContainElement(screen.getByTestId('tile-picture-error'));
  });
});

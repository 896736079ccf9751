import { DashboardActivity, GalleryActivity } from '#/config/activities';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { NavigationHub } from './navigationHub';
import {
  diffStacks,
  OrientationObserver,
  orientationsForRoute,
  type RouteInfo,
  RouteTracker,
} from './navigatorObservers';
import { PlayerStatus } from './playerStatus';

const config = fixtureAppConfig();
const galleryActivity = activityOf(config, GalleryActivity);
const page = (key: string, name: string | null = key, isPageRoute = true): RouteInfo => ({
  key,
  name,
  isPageRoute,
});

describe('diffStacks', () => {
  it('turns stack changes into pops (top first) and pushes (bottom first)', () => {
    const a = page('a');
    const b = page('b');
    const c = page('c');
    expect(diffStacks([], [a])).toEqual([{ type: 'push', route: a, previous: null }]);
    expect(diffStacks([a], [a, b])).toEqual([{ type: 'push', route: b, previous: a }]);
    expect(diffStacks([a, b, c], [a])).toEqual([
      { type: 'pop', route: c, previous: b },
      { type: 'pop', route: b, previous: a },
    ]);
    expect(diffStacks([a, b], [a, c])).toEqual([
      { type: 'pop', route: b, previous: a },
      { type: 'push', route: c, previous: a },
    ]);
    expect(diffStacks([a, b], [a, b])).toEqual([]);
  });
});

describe('RouteTracker', () => {
  function setup() {
    const hub = new NavigationHub({ logEvent: () => {}, reportError: async () => {} });
    const dispatched: string[] = [];
    jest.spyOn(hub, 'dispatch').mockImplementation(async (activity) => {
      dispatched.push(activity.route);
    });
    return { tracker: new RouteTracker(hub, config.activities), dispatched };
  }
  const dashboard = page('k1', activityOf(config, DashboardActivity).route);
  const gallery = page('k2', galleryActivity.route);

  it('does not dispatch the start page, but dispatches pages pushed later', () => {
    const { tracker, dispatched } = setup();
    tracker.didPush(dashboard, null);
    tracker.didPush(gallery, dashboard);
    expect(dispatched).toEqual([galleryActivity.route]);
    expect(tracker.currentRouteName).toBe(galleryActivity.route);
  });

  it('dispatches the current activity again for an unnamed page such as the viewer', () => {
    const { tracker, dispatched } = setup();
    tracker.didPush(gallery, dashboard);
    tracker.didPush(page('k3', null), gallery);
    expect(dispatched).toEqual([gallery.name, gallery.name]);
    expect(tracker.currentRouteName).toBe(gallery.name);
  });

  it('ignores dialogs and routes that are not activities', () => {
    const { tracker, dispatched } = setup();
    tracker.didPush(page('k4', null, false), dashboard);
    tracker.didPush(page('k5', '/unknown'), dashboard);
    expect(dispatched).toEqual([]);
  });
});

describe('OrientationObserver', () => {
  it.each([
    [galleryActivity.route, 'all'],
    ['/website_radio_1', 'portrait'],
    ['/my_podcasts', 'portrait'],
    ['/audio', 'portrait'],
  ] as const)('a pop back to %s allows %s', (name, expected) => {
    expect(orientationsForRoute(name)).toBe(expected);
  });

  it('sets orientations for the uncovered page and clears a stopped player status', () => {
    const status = new PlayerStatus();
    const allowed: string[] = [];
    const observer = new OrientationObserver((set) => allowed.push(set), status);
    status.text = 'stopped';
    observer.didPop(page('v', null), page('r', '/radio_1'));
    expect(allowed).toEqual(['portrait']);
    expect(status.text).toBe('');

    status.text = 'playing';
    observer.didPop(page('v', null), page('u', null));
    expect(allowed).toEqual(['portrait']);
    expect(status.text).toBe('playing');
  });
});

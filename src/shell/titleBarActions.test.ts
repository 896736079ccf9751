import {
  AboutActivity,
  type AppBarAction,
  DashboardActivity,
  GalleryActivity,
  WebViewActivity,
} from '#/config/activities';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { leadingControl, splitActions, titleBarActions } from './titleBarActions';

const config = fixtureAppConfig();
const dashboard = activityOf(config, DashboardActivity);
const keys = (actions: readonly AppBarAction[]) => actions.map((a) => a.key);
const action = (key: string): AppBarAction => ({
  key,
  icon: 0xe567,
  accessibilityLabel: key,
  menuText: key,
  onSelected: () => {},
});

describe('title bar actions', () => {
  it.each([
    ['the dashboard', ['search', 'about'], dashboard],
    ['a gallery', ['about'], activityOf(config, GalleryActivity)],
    ['the web page', ['about'], activityOf(config, WebViewActivity)],
    ['the about page', [], activityOf(config, AboutActivity)],
  ])('%s shows %j', (_page, expected, activity) => {
    expect(keys(titleBarActions(activity, { openSearch: () => {} }))).toEqual(expected);
  });

  it('puts the activity’s own actions between Search and About', () => {
    const withOwn = Object.assign(Object.create(Object.getPrototypeOf(dashboard)), dashboard, {
      actions: [action('share'), action('refresh')],
    });
    expect(keys(titleBarActions(withOwn, { openSearch: () => {} }))).toEqual([
      'search',
      'share',
      'refresh',
      'about',
    ]);
  });

  it('the About action pushes /about and Search opens the search bar', () => {
    const openSearch = jest.fn();
    const pushed: string[] = [];
    const [search, about] = titleBarActions(dashboard, { openSearch });
    const context = {
      navigator: { push: (r: string) => pushed.push(r), pop: () => {}, canGoBack: () => false },
    };
    search!.onSelected(context);
    about!.onSelected(context);
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['/about']);
    expect([search!.tooltip, search!.menuText, about!.menuText]).toEqual(['Search', 'Search', 'About']);
  });
});

describe('overflow rule', () => {
  it.each([
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%i actions: icons %j, menu %j', (count, icons, menu) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(action);
    const split = splitActions(actions);
    expect(keys(split.icons)).toEqual(icons);
    expect(keys(split.overflow)).toEqual(menu);
  });
});

describe('leading control', () => {
  it.each([
    ['drawer', true, 'drawer'],
    ['drawer', false, 'drawer'],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
  ])('navigation style %s, can go back %s → %s', (style, canGoBack, expected) => {
    expect(leadingControl(style, canGoBack)).toBe(expected);
  });
});

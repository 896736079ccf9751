import type { AppBarAction } from '#/config/activities';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { leadingControl, splitActions, titleBarActions } from './titleBarActions';

const config = buildAppConfig();
const byRoute = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;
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
    ['/dashboard_1641388731_4a81b34329', ['search', 'about']],
    ['/photogallery_1641389455_177afc6d53', ['about']],
    ['/website_1652270917_8b38d97ef6', ['about']],
    ['/about', []],
  ])('%s shows %j', (route, expected) => {
    expect(keys(titleBarActions(byRoute(route), { openSearch: () => {} }))).toEqual(expected);
  });

  it('puts the activity’s own actions between Search and About', () => {
    const dashboard = byRoute('/dashboard_1641388731_4a81b34329');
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
    const [search, about] = titleBarActions(byRoute('/dashboard_1641388731_4a81b34329'), { openSearch });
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

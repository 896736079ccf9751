import type { ReactElement } from 'react';

import { AboutPage } from '#/about/AboutPage';
import type { AnyEntry } from '#/config/entries';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { buildRouteTable, pathOfRoute } from './routeTable';

const config = buildAppConfig();

describe('route table', () => {
  it('holds one name per activity, and /about builds the about page', () => {
    const table = buildRouteTable(config.activities);
    expect([...table.keys()]).toEqual([
      '/photogallery_1641389455_177afc6d53',
      '/photogallery_1656016132_818640494b',
      '/photogallery_1656016130_5b1fe2652a',
      '/website_1652270917_8b38d97ef6',
      '/dashboard_1641388731_4a81b34329',
      '/about',
    ]);
    const page = table.get('/about')!({ activities: config.activities })!;
    // Pages other than the start page load their module on first render, into the page itself.
    const Deferred = page.type as (props: unknown) => ReactElement;
    expect(Deferred(page.props).type).toBe(AboutPage);
  });

  it('lets a later entry with the same route replace an earlier one', () => {
    const [first, second] = config.activities;
    const clash = Object.assign(Object.create(Object.getPrototypeOf(second)), second, {
      activity: Object.assign(Object.create(Object.getPrototypeOf(second!.activity)), second!.activity, {
        route: first!.activity.route,
      }),
    }) as AnyEntry;
    const table = buildRouteTable([first!, clash]);
    expect(table.size).toBe(1);
    const page = table.get(first!.activity.route)!({ activities: [clash] });
    expect((page!.props as { activity: unknown }).activity).toBe(clash.activity);
  });

  it('maps route names to web paths', () => {
    expect(pathOfRoute('/about')).toBe('about');
    expect(pathOfRoute('/photogallery_1656016130_5b1fe2652a')).toBe('photogallery_1656016130_5b1fe2652a');
  });
});

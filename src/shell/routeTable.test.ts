import type { ReactElement } from 'react';

import { AboutPage } from '#/about/AboutPage';
import { AboutActivity, DashboardActivity, GalleryActivity, WebViewActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import { activitiesOf, type ActivityClass, fixtureAppConfig } from '#/testing/fixtureApp';

import { buildRouteTable, pathOfRoute } from './routeTable';

const config = fixtureAppConfig();

describe('route table', () => {
  it('holds one name per activity, and /about builds the about page', () => {
    const table = buildRouteTable(config.activities);
    // The fixture lists its galleries, the web page, the dashboard and the about page.
    const kinds: ActivityClass[] = [GalleryActivity, WebViewActivity, DashboardActivity, AboutActivity];
    const routes = kinds.flatMap((kind) => activitiesOf(config, kind).map((activity) => activity.route));
    expect(routes).toHaveLength(5);
    expect([...table.keys()]).toEqual(routes);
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
    expect(pathOfRoute('/photogallery_1700000000_0123456789')).toBe('photogallery_1700000000_0123456789');
  });
});

import { DashboardActivity, GalleryActivity, WebViewActivity } from '#/config/activities';
import { configureApp } from '#/config/configureApp';
import { buildAppConfigFrom } from '#/startup/buildAppConfig';

import { activitiesOf, activityOf, fixtureAppConfig, fixtureTables, galleriesOf } from './fixtureApp';

const config = fixtureAppConfig();

describe('the fixture app’s activities by kind', () => {
  it('are those of the kind, in the order the app lists them', () => {
    expect(activitiesOf(config, GalleryActivity).map((gallery) => gallery.title)).toEqual([
      'Mountains',
      'Rivers',
    ]);
    expect(galleriesOf(config)).toEqual(activitiesOf(config, GalleryActivity));
    expect(activityOf(config, DashboardActivity).route).toBe(config.startRoute);
    expect(activityOf(config, WebViewActivity)).toBe(
      config.activities.find((entry) => entry.activity.kind === 'webView')!.activity,
    );
  });

  it('name the kind an app lacks, rather than handing a test nothing', () => {
    const { app, drawerElements } = fixtureTables;
    const webPage = activityOf(config, WebViewActivity).route;
    const withoutWebPage = buildAppConfigFrom(
      configureApp({
        ...fixtureTables,
        app: { ...app, activities: app.activities.filter((activity) => activity.route !== webPage) },
        drawerElements: drawerElements.filter(
          (element) => !('route' in element) || element.route !== webPage,
        ),
      }),
    );
    expect(activitiesOf(withoutWebPage, WebViewActivity)).toEqual([]);
    expect(() => activityOf(withoutWebPage, WebViewActivity)).toThrow('The app has no WebViewActivity');
  });
});

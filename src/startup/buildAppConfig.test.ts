import {
  AboutActivity,
  type AppBarAction,
  DashboardActivity,
  GalleryActivity,
  WebViewActivity,
} from '#/config/activities';
import { DrawerItem } from '#/config/drawer';
import { fixtureAppConfig, fixtureTables } from '#/testing/fixtureApp';

const config = fixtureAppConfig();
const records = config.activities.map((e) => e.activity);
const { app } = fixtureTables;

describe('AppConfig', () => {
  it('carries the app’s identity, as its app file gives it', () => {
    expect(config).toMatchObject({
      appName: 'Tessel Walls',
      appVersion: '2.1.0',
      versionCode: 21,
      packageName: 'com.tessel.walls',
      builderVersion: '2.65.3',
      startRoute: app.activities.find((a) => a.kind === 'dashboard')!.route,
      projectId: app.projectId,
    });
    expect(config.projectId).toMatch(/^\d+$/);
    expect(config.ratePrompt).toMatchObject({
      enabled: true,
      minimumDays: 3,
      remindDays: 2,
      storeAppId: config.packageName,
      message: app.ratePrompt.message,
    });
    expect(config.crashReport.userId).toBe('5900');
  });

  it('lists the activities in the app file’s order with their kinds, routes and titles', () => {
    expect(records.map((r) => [r.typeId, r.route, r.title, r.pageName])).toEqual([
      ['gallery_activity', app.activities[0]!.route, 'Mountains', 'Gallery page'],
      ['gallery_activity', app.activities[1]!.route, 'Rivers', 'Gallery page'],
      ['web_view_activity', app.activities[2]!.route, 'Privacy policy', 'Web view page'],
      ['dashboard_activity', app.activities[3]!.route, 'Tessel Walls', 'Dashboard page'],
      ['about_activity', '/about', 'About', 'About page'],
    ]);
    expect(records.map((r) => r.navigationStyle)).toEqual([
      'drawer',
      'drawer',
      'backButton',
      'drawer',
      'null',
    ]);
    expect(records.map((r) => r.searchType)).toEqual(['none', 'none', 'none', 'activityTags', 'none']);
    expect(records.map((r) => r.icon.codePoint)).toEqual([0xf302, 0xf302, 0xf0ac, 0xf00a, 0xf129]);
  });

  it('places banners and interstitials on the dashboard and galleries only', () => {
    for (const r of records) {
      const on = r instanceof GalleryActivity || r instanceof DashboardActivity;
      expect([r.showBanner, r.showInterstitial]).toEqual([on, on]);
      expect(r.bannerPlacements).toEqual(on ? ['startioBanner'] : []);
      expect(r.interstitialPlacements).toEqual(on ? ['startioInterstitial'] : []);
    }
    expect(config.bannerProviders.map((p) => p.name)).toEqual(['startioBanner']);
    expect(config.interstitialProviders.map((p) => p.name)).toEqual(['startioInterstitial']);
    expect(config.furtherProviders).toEqual([]);
  });

  it('creates its larger parts once and shares them by reference', () => {
    expect(config.activities).toBe(config.activities);
    expect(config.theme).toBe(config.theme);
    expect(config.drawer).toBe(config.drawer);
    const drawerRecords = config.drawer.items
      .filter((i): i is DrawerItem => i instanceof DrawerItem)
      .map((i) => i.activity);
    for (const record of drawerRecords) expect(records).toContain(record);
  });

  it('gives each activity but About its own theme; the gallery themes are equal', () => {
    const [g1, g2, web, dashboard, about] = records;
    expect(about!.theme).toBeUndefined();
    expect(g1!.theme).not.toBe(g2!.theme);
    expect(g1!.theme).toEqual(g2!.theme);
    expect(g1!.theme!.titleBarTheme!.backgroundColor).toBe(0xff0a0e0e);
    expect(dashboard!.theme!.titleBarTheme!.backgroundColor).toBe(0xff04000e);
    expect(web!.theme!.titleBarTheme).toBeUndefined();
    expect(config.theme.colorScheme).toEqual(app.theme.colorScheme);
    expect(config.theme.cardTheme).toEqual(app.theme.card);
  });

  it('keeps keys, tokens and addresses in their stated forms', () => {
    expect(config.telemetry.baseUrl).toMatch(/^https:\/\/[^/]+/);
    expect(config.telemetry.appToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.telemetry.accessKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.telemetry.enabled).toBe(true);
    expect(config.analyticsKeys.android).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeys.ios).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/);
    const web = records[2] as WebViewActivity;
    expect(web.url).toBe('https://tessel.example/privacy');
    const about = records[4] as AboutActivity;
    expect(about.contactAddress).toBe('hello@tessel.example');
    expect(about.publisherName).toBe('Tessel Studio');
    expect(about.developerPageAddress).toBe('https://play.google.com/store/apps/dev?id=1234567890');
  });
});

describe('activity records', () => {
  const [g1, g2] = records as GalleryActivity[];

  it('equal a copy of themselves and differ when a field differs', () => {
    const copy = new GalleryActivity({ ...g1! });
    expect(copy).not.toBe(g1);
    expect(copy.equals(g1)).toBe(true);
    expect(new GalleryActivity({ ...g1!, title: 'Other' }).equals(g1)).toBe(false);
    expect(new GalleryActivity({ ...g1!, tags: [...g1!.tags, 'x'] }).equals(g1)).toBe(false);
  });

  it('with the same pictures but another route are different records', () => {
    const sameContent = new GalleryActivity({ ...g2!, content: g1!.content });
    expect(
      sameContent.equals(new GalleryActivity({ ...g1!, content: g1!.content, route: '/photogallery_2' })),
    ).toBe(false);
    expect(g1!.equals(g2)).toBe(false);
  });

  it('of different kinds are never equal', () => {
    const web = records[2] as WebViewActivity;
    const about = records[4] as AboutActivity;
    expect(web.equals(about)).toBe(false);
  });

  it('leave the dashboard’s resolved-tile cache out of equality', () => {
    const dashboard = records[3] as DashboardActivity;
    const copy = new DashboardActivity({ ...dashboard });
    copy.resolvedTiles = [];
    expect(copy.equals(dashboard)).toBe(true);
  });

  it('web view copy replaces the address or actions and keeps every other field', () => {
    const web = records[2] as WebViewActivity;
    const action: AppBarAction = {
      key: 'x',
      icon: 0xe567,
      accessibilityLabel: 'x',
      menuText: 'x',
      onSelected: () => {},
    };
    const moved = web.copyWith({ url: 'https://example.org/other' });
    expect(moved.url).toBe('https://example.org/other');
    expect(moved.equals(web)).toBe(false);
    expect(moved.copyWith({ url: web.url }).equals(web)).toBe(true);
    const withAction = web.copyWith({ actions: [action] });
    expect(withAction.actions).toEqual([action]);
    expect(withAction.url).toBe(web.url);
    expect(withAction.reservedFlags).toEqual([false, false, true, false]);
    expect(web.copyWith({}).equals(web)).toBe(true);
  });
});

describe('page builders', () => {
  it('build the page of the record the configuration lists now, not the entry’s own', () => {
    const aboutEntry = config.activities[4]!;
    const current = new AboutActivity({ ...(aboutEntry.activity as AboutActivity), publisherName: 'Other' });
    const otherEntry = Object.assign(Object.create(Object.getPrototypeOf(aboutEntry)), aboutEntry, {
      activity: current,
    });
    const element = aboutEntry.pageBuilder({ activities: [otherEntry] });
    expect((element!.props as { activity: unknown }).activity).toBe(current);
    const fallback = aboutEntry.pageBuilder({ activities: [] });
    expect((fallback!.props as { activity: unknown }).activity).toBe(aboutEntry.activity);
  });

  it('fail clearly for a tile key the entry does not hold', () => {
    expect(() => config.activities[0]!.tileFor('nope')).toThrow('No tile under "nope"');
  });
});

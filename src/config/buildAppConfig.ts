import { AboutPage } from '#/about/AboutPage';
import { StartioBannerProvider, StartioInterstitialProvider } from '#/ads/providers';
import { DashboardPage } from '#/dashboard/DashboardPage';
import { type AssetImage, GalleryContent, GalleryPicture } from '#/gallery/galleryContent';
import { GalleryPage } from '#/gallery/GalleryPage';
import { lazy } from '#/state/lazy';
import { WebViewPage } from '#/webview/WebViewPage';

import {
  AboutActivity,
  type ActivityConfig,
  DashboardActivity,
  GalleryActivity,
  reservedActivityDefaults,
  WebViewActivity,
} from './activities';
import { AppConfig } from './appConfig';
import type { GeneratedTile } from './contentTypes';
import { type DrawerConfig, DrawerDivider, DrawerItem, ScrollPosition } from './drawer';
import { ActivityEntry, type AnyEntry, deferredPage } from './entries';
import { contentImages } from './generated/contentImages';
import { dashboardTileRefs, generatedTiles } from './generated/dashboardTiles';
import { drawerElements } from './generated/drawerItems';
import { galleryRoutes, galleryTitles } from './generated/galleryIndex';
import { galleryPictures } from './generated/galleryPictures';
import { galleryTags } from './generated/galleryTags';
import { fontAwesomeSolid } from './icons';
import { analyticsKeys, crashReportSettings, ratePromptSettings, telemetrySettings } from './settings';
import { buildActivityTheme, buildAppTheme, dashboardTitleBar, galleryTitleBar } from './theme';
import { ActivityTile, type DashboardTile, LinkCardTile } from './tiles';

export const routes = {
  dashboard: '/dashboard_1641388731_4a81b34329',
  privacyPolicy: '/website_1652270917_8b38d97ef6',
  about: '/about',
} as const;

export const publisher = {
  name: 'Maredun',
  developerPage: 'https://play.google.com/store/apps/dev?id=6283019475521836104',
  contact: 'contact@maredun.app',
  privacyPolicy: 'https://maredun.app/privacy-policy',
};

const packageName = 'com.velloran.wallpapers';

const appTheme = lazy(() => buildAppTheme());

function contentImage(assetPath: string): AssetImage {
  const make = contentImages[assetPath];
  if (make === undefined) throw new Error(`No shipped image at ${assetPath}`);
  const { image, width, height } = make();
  return { assetPath, module: image, width, height };
}

function galleryContent(route: string): GalleryContent {
  return new GalleryContent(() =>
    (galleryPictures[route] ?? (() => []))().map(
      (p) =>
        new GalleryPicture(
          { assetPath: p.assetPath, module: p.image, width: p.width, height: p.height },
          p.title,
          '',
          `${p.title}.jpg`,
          {
            assetPath: p.assetPath,
            module: p.thumbnail,
            width: p.thumbnailWidth,
            height: p.thumbnailHeight,
          },
        ),
    ),
  );
}

const bannered = {
  showBanner: true,
  showInterstitial: true,
  bannerPlacements: ['startioBanner'],
  interstitialPlacements: ['startioInterstitial'],
} as const;

const unbannered = {
  showBanner: false,
  showInterstitial: false,
  bannerPlacements: [],
  interstitialPlacements: [],
} as const;

// Only the start page is needed to draw the first frame.
const galleryPage = deferredPage(() => GalleryPage);
const webViewPage = deferredPage(() => WebViewPage);
const aboutPage = deferredPage(() => AboutPage);

function buildActivities(): AnyEntry[] {
  const theme = appTheme();
  const galleries = galleryRoutes.map(
    (route) =>
      new GalleryActivity({
        ...reservedActivityDefaults,
        ...bannered,
        route,
        icon: fontAwesomeSolid(0xf302),
        title: galleryTitles[route] ?? route,
        searchType: 'none',
        tags: (galleryTags[route] ?? (() => []))(),
        navigationStyle: 'drawer',
        actions: [],
        theme: buildActivityTheme(theme, galleryTitleBar),
        content: galleryContent(route),
        columnCount: 2,
        tileStyle: 'imageOnly',
        tileFlags: [true, true],
      }),
  );
  const webView = new WebViewActivity({
    ...reservedActivityDefaults,
    ...unbannered,
    route: routes.privacyPolicy,
    icon: fontAwesomeSolid(0xf0ac),
    title: 'Privacy policy',
    searchType: 'none',
    tags: [],
    navigationStyle: 'backButton',
    actions: [],
    theme: buildActivityTheme(theme),
    url: publisher.privacyPolicy,
    reservedFlags: [false, false, true, false],
  });
  const dashboard = new DashboardActivity({
    ...reservedActivityDefaults,
    ...bannered,
    route: routes.dashboard,
    icon: fontAwesomeSolid(0xf00a),
    title: 'Wallpapers',
    searchType: 'activityTags',
    tags: [],
    navigationStyle: 'drawer',
    actions: [],
    theme: buildActivityTheme(theme, dashboardTitleBar),
    reservedMarker: {},
    tileRefs: dashboardTileRefs,
    columnCount: 2,
    titleBarHeight: 57.0,
    reservedFlags: [false, false, false, false],
  });
  const about = new AboutActivity({
    ...reservedActivityDefaults,
    ...unbannered,
    route: routes.about,
    icon: fontAwesomeSolid(0xf129),
    title: 'About',
    searchType: 'none',
    tags: [],
    navigationStyle: 'null',
    actions: [],
    publisherName: publisher.name,
    developerPageAddress: publisher.developerPage,
    contactAddress: publisher.contact,
    aboutActions: [],
    reservedAboutList: [],
  });

  const byRoute = new Map<string, ActivityConfig>(
    [...galleries, webView, dashboard, about].map((a) => [a.route, a]),
  );
  const tilesOf = (entryRoute: string): Map<string, DashboardTile> =>
    new Map(
      generatedTiles
        .filter((t) => t.entryRoute === entryRoute)
        .map((t) => [t.key, buildTile(t, byRoute)] as const),
    );

  return [
    ...galleries.map((g) => new ActivityEntry(g, tilesOf(g.route), galleryPage)),
    new ActivityEntry(webView, tilesOf(webView.route), webViewPage),
    new ActivityEntry(dashboard, tilesOf(dashboard.route), DashboardPage),
    new ActivityEntry(about, new Map(), aboutPage),
  ];
}

function buildTile(tile: GeneratedTile, byRoute: ReadonlyMap<string, ActivityConfig>): DashboardTile {
  const fields = {
    cardColor: tile.cardColor,
    columnSpan: tile.columnSpan,
    iconStyle: tile.iconStyle,
    image: tile.imageAssetPath === null ? undefined : contentImage(tile.imageAssetPath),
    margin: tile.margin,
    shape: tile.shape,
    titleStyle: tile.titleStyle,
    secondaryStyle: tile.secondaryStyle,
    bandColor: tile.bandColor,
    title: tile.title,
  };
  if (tile.kind === 'linkCard') {
    return new LinkCardTile(fields, tile.address, tile.configuredColumnSpan, tile.rowSpan);
  }
  const activity = byRoute.get(tile.activityRoute);
  if (activity === undefined) throw new Error(`Tile "${tile.title}" opens unknown ${tile.activityRoute}`);
  return new ActivityTile(fields, activity);
}

const activities = lazy(buildActivities);

const drawer = lazy((): DrawerConfig => {
  const byRoute = new Map(activities().map((e) => [e.activity.route, e.activity]));
  return {
    items: drawerElements.map((element) => {
      if (element.kind === 'divider') {
        return new DrawerDivider(element.height, element.thickness, element.indent);
      }
      const activity = byRoute.get(element.route);
      if (activity === undefined) throw new Error(`Drawer item names unknown ${element.route}`);
      return new DrawerItem(activity);
    }),
    headerTitle: publisher.name,
    headerSubtitle: '',
    headerImage: contentImage('downloaded_assets/file_1656016012017.jpg'),
    scrollPosition: new ScrollPosition(),
  };
});

const bannerProviders = lazy(() => [new StartioBannerProvider()]);
const interstitialProviders = lazy(() => [new StartioInterstitialProvider()]);
const furtherProviders = lazy((): readonly unknown[] => []);
const telemetry = lazy(telemetrySettings);

/** Builds the configuration, creating its larger parts in their fixed order. */
export function buildAppConfig(): AppConfig {
  const config = new AppConfig(
    {
      appName: 'Velloran',
      appVersion: '3.0.3',
      versionCode: 1103,
      packageName,
      builderVersion: '2.65.3',
      startRoute: routes.dashboard,
      projectId: '2269344',
      analyticsKeys,
      ratePrompt: ratePromptSettings(packageName),
      crashReport: crashReportSettings,
    },
    {
      activities,
      theme: appTheme,
      bannerProviders,
      interstitialProviders,
      drawer,
      furtherProviders,
      telemetry,
    },
  );
  void config.activities;
  void config.theme;
  void config.bannerProviders;
  void config.interstitialProviders;
  void config.drawer;
  void config.furtherProviders;
  void config.telemetry;
  return config;
}

// This app's configuration as data: its values, its activity records with their dashboard
// tiles, the drawer and the themes. The larger parts are built on first read and then shared;
// start-up pairs the records with their pages.
import { lazy } from '#/state/lazy';

import {
  AboutActivity,
  type ActivityConfig,
  type AnyActivity,
  DashboardActivity,
  GalleryActivity,
  reservedActivityDefaults,
  WebViewActivity,
} from './activities';
import type { AppConfigValues } from './appConfig';
import type { AssetImage } from './assetImage';
import type { GeneratedTile } from './contentTypes';
import { type DrawerConfig, DrawerDivider, DrawerItem, ScrollPosition } from './drawer';
import { GalleryContent, GalleryPicture } from './galleryContent';
import { loadedPictureTable, loadPictureTable } from './galleryPictureTable';
import type { GalleryPictureTable } from './galleryPictureTable.types';
import { contentImages } from './generated/contentImages';
import { dashboardTileRefs, generatedTiles } from './generated/dashboardTiles';
import { drawerElements } from './generated/drawerItems';
import { galleryRoutes, galleryTitles } from './generated/galleryIndex';
import { galleryTags } from './generated/galleryTags';
import { fontAwesomeSolid } from './icons';
import { analyticsKeys, crashReportSettings, ratePromptSettings, telemetrySettings } from './settings';
import { buildActivityTheme, buildAppTheme, dashboardTitleBar, galleryTitleBar } from './theme';
import { ActivityTile, type DashboardTile, LinkCardTile } from './tiles';

/** One activity record with the dashboard tiles that show it, keyed as `ActivityEntry` keys them. */
export interface ConfiguredActivity {
  readonly activity: AnyActivity;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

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

export const appTheme = lazy(() => buildAppTheme());

function contentImage(assetPath: string): AssetImage {
  const make = contentImages[assetPath];
  if (make === undefined) throw new Error(`No shipped image at ${assetPath}`);
  const { image, width, height } = make();
  return { assetPath, module: image, width, height };
}

function galleryPictures(table: GalleryPictureTable, route: string): GalleryPicture[] {
  return (table[route] ?? (() => []))().map(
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
  );
}

function galleryContent(route: string): GalleryContent {
  return new GalleryContent({
    loaded: () => {
      const table = loadedPictureTable();
      return table === undefined ? undefined : galleryPictures(table, route);
    },
    load: () => loadPictureTable().then((table) => galleryPictures(table, route)),
  });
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

function buildActivities(): ConfiguredActivity[] {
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
    ...galleries.map((g) => ({ activity: g, tiles: tilesOf(g.route) })),
    { activity: webView, tiles: tilesOf(webView.route) },
    { activity: dashboard, tiles: tilesOf(dashboard.route) },
    { activity: about, tiles: new Map() },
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

/** The activity records in list order, each with the dashboard tiles that show it. */
export const configuredActivities = lazy(buildActivities);

export const drawer = lazy((): DrawerConfig => {
  const byRoute = new Map(configuredActivities().map((e) => [e.activity.route, e.activity]));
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

export const telemetry = lazy(telemetrySettings);

/** The configuration's plain values. */
export function configuredValues(): AppConfigValues {
  return {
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
  };
}

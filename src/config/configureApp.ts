// An app's configuration as data, from its generated tables: its values, its activity records
// with their dashboard tiles, the drawer and the themes. The larger parts are built on first
// read and then shared; start-up pairs the records with their pages. The shipped app's tables
// are handed in by configuredApp.ts, a test's by its fixture.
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
import type {
  GeneratedActivity,
  GeneratedApp,
  GeneratedDrawerElement,
  GeneratedImage,
  GeneratedTile,
  GeneratedTileRef,
} from './contentTypes';
import { type DrawerConfig, DrawerDivider, DrawerItem, ScrollPosition } from './drawer';
import { GalleryContent, GalleryPicture } from './galleryContent';
import type { GalleryPictureTable, GalleryPictureTableApi } from './galleryPictureTable.types';
import { fontAwesomeSolid } from './icons';
import { serviceValuesOf } from './serviceValues';
import {
  analyticsKeysOf,
  crashReportSettingsOf,
  ratePromptSettings,
  type ServiceSettings,
  telemetrySettings,
} from './settings';
import { type AppTheme, buildActivityTheme, buildAppTheme } from './theme';
import { ActivityTile, type DashboardTile, LinkCardTile } from './tiles';

/** One activity record with the dashboard tiles that show it, keyed as `ActivityEntry` keys them. */
export interface ConfiguredActivity {
  readonly activity: AnyActivity;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

/** The generated tables of one app. */
export interface AppTables {
  readonly app: GeneratedApp;
  readonly tiles: readonly GeneratedTile[];
  readonly tileRefs: readonly GeneratedTileRef[];
  readonly drawerElements: readonly GeneratedDrawerElement[];
  readonly contentImages: Readonly<Record<string, () => GeneratedImage>>;
  readonly galleryTags: Readonly<Record<string, () => readonly string[]>>;
  /** The pictures' table, which may arrive after start-up. */
  readonly pictures: GalleryPictureTableApi;
}

/** An app's configuration, its larger parts each built once, on first read. */
export interface ConfiguredApp {
  readonly values: () => AppConfigValues;
  readonly theme: () => AppTheme;
  readonly activities: () => readonly ConfiguredActivity[];
  readonly drawer: () => DrawerConfig;
  readonly telemetry: () => ServiceSettings;
  /** Placement names of the ad providers the app may use. */
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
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

export function configureApp(tables: AppTables): ConfiguredApp {
  const { app } = tables;
  const services = serviceValuesOf(app.services);
  const appTheme = lazy(() => buildAppTheme(app.theme.colorScheme, app.theme.card));

  function contentImage(assetPath: string): AssetImage {
    const make = tables.contentImages[assetPath];
    if (make === undefined) throw new Error(`No shipped image at ${assetPath}`);
    const { image, width, height } = make();
    return { assetPath, module: image, width, height };
  }

  function galleryContent(route: string): GalleryContent {
    return new GalleryContent({
      loaded: () => {
        const table = tables.pictures.loadedPictureTable();
        return table === undefined ? undefined : galleryPictures(table, route);
      },
      load: () => tables.pictures.loadPictureTable().then((table) => galleryPictures(table, route)),
    });
  }

  function activityOf(a: GeneratedActivity, theme: AppTheme): AnyActivity {
    const common = {
      ...reservedActivityDefaults,
      route: a.route,
      icon: fontAwesomeSolid(a.icon),
      title: a.title,
      searchType: a.searchType,
      navigationStyle: a.navigationStyle,
      actions: [],
      theme: a.theme === null ? undefined : buildActivityTheme(theme, a.theme.titleBar ?? undefined),
      showBanner: a.bannerPlacements.length > 0,
      showInterstitial: a.interstitialPlacements.length > 0,
      bannerPlacements: a.bannerPlacements,
      interstitialPlacements: a.interstitialPlacements,
    };
    switch (a.kind) {
      case 'gallery':
        return new GalleryActivity({
          ...common,
          tags: (tables.galleryTags[a.route] ?? (() => []))(),
          content: galleryContent(a.route),
          columnCount: a.columnCount,
          tileStyle: 'imageOnly',
          tileFlags: [true, true],
        });
      case 'webView':
        return new WebViewActivity({
          ...common,
          tags: a.tags,
          url: a.url,
          reservedFlags: [false, false, true, false],
        });
      case 'dashboard':
        return new DashboardActivity({
          ...common,
          tags: a.tags,
          reservedMarker: {},
          tileRefs: tables.tileRefs,
          columnCount: a.columnCount,
          titleBarHeight: a.titleBarHeight,
          reservedFlags: [false, false, false, false],
        });
      case 'about':
        return new AboutActivity({
          ...common,
          tags: a.tags,
          publisherName: app.publisher.name,
          developerPageAddress: app.publisher.developerPage,
          contactAddress: app.publisher.contact,
          aboutActions: [],
          reservedAboutList: [],
        });
    }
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

  const activities = lazy((): ConfiguredActivity[] => {
    const theme = appTheme();
    const records = app.activities.map((a) => activityOf(a, theme));
    const byRoute = new Map<string, ActivityConfig>(records.map((a) => [a.route, a]));
    const tilesOf = (entryRoute: string): Map<string, DashboardTile> =>
      new Map(
        tables.tiles
          .filter((t) => t.entryRoute === entryRoute)
          .map((t) => [t.key, buildTile(t, byRoute)] as const),
      );
    return records.map((activity) => ({
      activity,
      tiles: activity.kind === 'about' ? new Map() : tilesOf(activity.route),
    }));
  });

  const drawer = lazy((): DrawerConfig => {
    const byRoute = new Map(activities().map((e) => [e.activity.route, e.activity]));
    return {
      items: tables.drawerElements.map((element) => {
        if (element.kind === 'divider') {
          return new DrawerDivider(element.height, element.thickness, element.indent);
        }
        const activity = byRoute.get(element.route);
        if (activity === undefined) throw new Error(`Drawer item names unknown ${element.route}`);
        return new DrawerItem(activity);
      }),
      headerTitle: app.drawer.title,
      headerSubtitle: app.drawer.subtitle,
      headerImage: contentImage(app.drawer.imageAssetPath),
      scrollPosition: new ScrollPosition(),
    };
  });

  return {
    values: () => ({
      appName: app.appName,
      appVersion: app.appVersion,
      versionCode: app.versionCode,
      packageName: app.packageName,
      builderVersion: app.builderVersion,
      startRoute: app.startRoute,
      projectId: app.projectId,
      analyticsKeys: analyticsKeysOf(services),
      ratePrompt: ratePromptSettings(app.ratePrompt.storeAppId, app.ratePrompt),
      crashReport: crashReportSettingsOf(services),
    }),
    theme: appTheme,
    activities,
    drawer,
    telemetry: lazy(() => telemetrySettings(services)),
    bannerProviders: app.ads.bannerProviders,
    interstitialProviders: app.ads.interstitialProviders,
  };
}

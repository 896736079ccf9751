// Shapes of the generated content tables in ./generated. The generator writes plain
// data of these shapes; the configuration records are built from it in this folder.
import type { SearchType } from './activities';
import type { RatePromptSettings } from './settings';
import type { CardThemeSpec, ColorScheme, TitleBarThemeSpec } from './theme';

/** What a static `require()` of an image gives under Metro (an asset registry id). */
export type AssetModule = number;

/** Colours are 32-bit ARGB integers, as the content builder writes them. */
export type Argb = number;

export interface GeneratedPicture {
  /** The picture's name in the builder, e.g. "spring (62)". */
  readonly title: string;
  /** "downloaded_assets/<gallery folder>/file_<13-digit ms>.jpg" */
  readonly assetPath: string;
  readonly image: AssetModule;
  /** Grid-sized copy made at generation time; same aspect ratio as the picture. */
  readonly thumbnail: AssetModule;
  readonly width: number;
  readonly height: number;
  readonly thumbnailWidth: number;
  readonly thumbnailHeight: number;
}

export interface GeneratedImage {
  /** "downloaded_assets/..." path of an image that is not a gallery picture. */
  readonly assetPath: string;
  readonly image: AssetModule;
  readonly width: number;
  readonly height: number;
}

export interface GeneratedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: '700';
  readonly color: Argb;
}

export interface GeneratedIconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface GeneratedInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface GeneratedTileBase {
  /** Route of the entry whose `tiles` map holds this tile. */
  readonly entryRoute: string;
  /** Key of the tile in that map: a dashboard route, or a link-card id. */
  readonly key: string;
  readonly title: string;
  /** "downloaded_assets/..." path, a key of `contentImages`; null when the tile has no image. */
  readonly imageAssetPath: string | null;
  readonly cardColor: Argb;
  readonly columnSpan: number;
  readonly iconStyle: GeneratedIconStyle;
  readonly margin: GeneratedInsets;
  readonly shape: { readonly radius: number; readonly borderColor: Argb; readonly borderWidth: number };
  readonly titleStyle: GeneratedTextStyle;
  readonly secondaryStyle: GeneratedTextStyle;
  readonly bandColor: Argb;
}

export interface GeneratedActivityTile extends GeneratedTileBase {
  readonly kind: 'activity';
  /** Route of the activity the tile opens. */
  readonly activityRoute: string;
}

export interface GeneratedLinkCardTile extends GeneratedTileBase {
  readonly kind: 'linkCard';
  readonly address: string;
  readonly configuredColumnSpan: number;
  readonly rowSpan: number;
}

export type GeneratedTile = GeneratedActivityTile | GeneratedLinkCardTile;

export interface GeneratedTileRef {
  readonly route: string;
  readonly key: string;
}

export type GeneratedDrawerElement =
  | { readonly kind: 'item'; readonly route: string }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

/** How an activity is drawn: null for the app's theme, else its own, with or without a title bar. */
export type GeneratedActivityTheme = { readonly titleBar: TitleBarThemeSpec | null } | null;

interface GeneratedActivityBase {
  readonly route: string;
  readonly title: string;
  /** Code point of a solid FontAwesome 5 icon. */
  readonly icon: number;
  readonly navigationStyle: string;
  readonly searchType: SearchType;
  readonly theme: GeneratedActivityTheme;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

/** A gallery's tags are in their own table (galleryTags), read when first searched. */
export interface GeneratedGallery extends GeneratedActivityBase {
  readonly kind: 'gallery';
  readonly columnCount: number;
}

export interface GeneratedDashboard extends GeneratedActivityBase {
  readonly kind: 'dashboard';
  readonly tags: readonly string[];
  readonly columnCount: number;
  readonly titleBarHeight: number;
}

export interface GeneratedWebView extends GeneratedActivityBase {
  readonly kind: 'webView';
  readonly tags: readonly string[];
  readonly url: string;
}

export interface GeneratedAbout extends GeneratedActivityBase {
  readonly kind: 'about';
  readonly tags: readonly string[];
}

export type GeneratedActivity = GeneratedGallery | GeneratedDashboard | GeneratedWebView | GeneratedAbout;

export interface GeneratedServices {
  readonly telemetry: {
    readonly enabled: boolean;
    readonly baseUrl: string;
    readonly appToken: string;
    readonly accessKey: string;
  };
  readonly analytics: { readonly androidKey: string; readonly iosKey: string; readonly eventsUrl: string };
  readonly crashReports: { readonly userId: string; readonly dsn: string; readonly sampleRate: number };
  readonly firebase: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly appId: string;
    readonly messagingSenderId: string;
  };
}

/** Everything of the app file that is not a long table: identity, activities, look, services. */
export interface GeneratedApp {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly startRoute: string;
  readonly publisher: { readonly name: string; readonly developerPage: string; readonly contact: string };
  readonly theme: { readonly colorScheme: ColorScheme; readonly card: CardThemeSpec };
  readonly activities: readonly GeneratedActivity[];
  readonly drawer: { readonly title: string; readonly subtitle: string; readonly imageAssetPath: string };
  readonly services: GeneratedServices;
  readonly ratePrompt: RatePromptSettings;
  readonly ads: {
    readonly bannerProviders: readonly string[];
    readonly interstitialProviders: readonly string[];
  };
}

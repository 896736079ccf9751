// Shapes of the generated content tables in ./generated. The generator writes plain
// data of these shapes; the configuration records are built from it in this folder.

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

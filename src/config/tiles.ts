import type { ActivityConfig } from './activities';
import type { AssetImage } from './assetImage';
import type { Argb, GeneratedIconStyle, GeneratedInsets, GeneratedTextStyle } from './contentTypes';

export interface TileFields {
  readonly cardColor: Argb;
  readonly columnSpan: number;
  readonly iconStyle: GeneratedIconStyle;
  readonly image?: AssetImage;
  readonly margin: GeneratedInsets;
  readonly shape: { readonly radius: number; readonly borderColor: Argb; readonly borderWidth: number };
  readonly titleStyle: GeneratedTextStyle;
  readonly secondaryStyle: GeneratedTextStyle;
  readonly bandColor: Argb;
  readonly title: string;
}

export class ActivityTile {
  readonly kind = 'activity' as const;
  constructor(
    readonly fields: TileFields,
    readonly activity: ActivityConfig,
  ) {}
}

export class LinkCardTile {
  readonly kind = 'linkCard' as const;
  constructor(
    readonly fields: TileFields,
    readonly address: string,
    readonly configuredColumnSpan: number,
    readonly rowSpan: number,
  ) {}
}

export type DashboardTile = ActivityTile | LinkCardTile;

/** A dashboard's reference to a tile: an entry's route and a key in that entry's tiles. */
export interface TileRef {
  readonly route: string;
  readonly key: string;
}

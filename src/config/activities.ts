import type { ReactNode } from 'react';

import { valueEquals } from '#/state/equality';

import type { GalleryContent } from './galleryContent';
import type { IconRef } from './icons';
import type { AppTheme, IconThemeSpec } from './theme';
import type { DashboardTile, TileRef } from './tiles';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
export type GridTileStyle = 'imageOnly';

/** The page context a title-bar action's callback receives: what it needs to open a page. */
export interface PageContext {
  readonly navigator: { push(route: string): void };
}

/** What an action that draws its own icon control gets from the title bar. */
export interface AppBarActionFace {
  readonly iconStyle: IconThemeSpec;
  readonly context: PageContext;
}

/** One title-bar action: an icon control and an overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  /** Material icon code point of the icon control. */
  readonly icon: number;
  readonly tooltip?: string;
  readonly accessibilityLabel: string;
  readonly menuText: string;
  readonly onSelected: (context: PageContext) => void;
  /** An icon control whose face changes (Refresh turns into a spinner); the icon button otherwise. */
  readonly renderIconControl?: (face: AppBarActionFace) => ReactNode;
}

export type ActivityKind = 'dashboard' | 'gallery' | 'webView' | 'about';

export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  // Carried by every generated activity with the same values; no behaviour reads them.
  readonly reservedFlagA: boolean;
  readonly reservedList: readonly unknown[];
  readonly reservedMarker?: Readonly<Record<string, never>>;
  readonly reservedFlagB: boolean;
  readonly reservedText: string;
  readonly reservedFlagC: boolean;
}

export const reservedActivityDefaults = {
  reservedFlagA: true,
  reservedList: [],
  reservedFlagB: false,
  reservedText: 'null',
  reservedFlagC: true,
} as const;

function describe(typeName: string, record: ActivityConfig): string {
  return `${typeName}(route: ${record.route}, title: ${record.title})`;
}

export abstract class ActivityConfig implements ActivityFields {
  abstract readonly kind: ActivityKind;
  /** The record type's name, as navigation events report it. */
  abstract readonly typeName: string;
  abstract readonly typeId: string;
  abstract readonly pageName: string;

  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly reservedFlagA: boolean;
  readonly reservedList: readonly unknown[];
  readonly reservedMarker?: Readonly<Record<string, never>>;
  readonly reservedFlagB: boolean;
  readonly reservedText: string;
  readonly reservedFlagC: boolean;

  protected constructor(fields: ActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationStyle = fields.navigationStyle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
    this.reservedFlagA = fields.reservedFlagA;
    this.reservedList = fields.reservedList;
    this.reservedMarker = fields.reservedMarker;
    this.reservedFlagB = fields.reservedFlagB;
    this.reservedText = fields.reservedText;
    this.reservedFlagC = fields.reservedFlagC;
  }

  /** Same kind and equal fields; lists element by element. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivityConfig) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    const keys = Object.keys(mine);
    if (keys.length !== Object.keys(theirs).length) return false;
    return keys.every((key) => valueEquals(mine[key], theirs[key]));
  }

  toString(): string {
    return describe(this.typeName, this);
  }
}

const resolvedTileCache = new WeakMap<object, readonly DashboardTile[]>();

export interface DashboardFields extends ActivityFields {
  readonly tileRefs: readonly TileRef[];
  readonly columnCount: number;
  readonly titleBarHeight: number;
  readonly reservedFlags: readonly [boolean, boolean, boolean, boolean];
}

export class DashboardActivity extends ActivityConfig implements DashboardFields {
  readonly kind = 'dashboard' as const;
  readonly typeName = 'DashboardActivity';
  readonly typeId = 'dashboard_activity';
  readonly pageName = 'Dashboard page';
  readonly tileRefs: readonly TileRef[];
  readonly columnCount: number;
  readonly titleBarHeight: number;
  readonly reservedFlags: readonly [boolean, boolean, boolean, boolean];

  /** Run-time cache of the resolved tiles; kept outside the record, so not part of equality. */
  get resolvedTiles(): readonly DashboardTile[] | undefined {
    return resolvedTileCache.get(this);
  }

  set resolvedTiles(tiles: readonly DashboardTile[] | undefined) {
    if (tiles === undefined) resolvedTileCache.delete(this);
    else resolvedTileCache.set(this, tiles);
  }

  constructor(fields: DashboardFields) {
    super(fields);
    this.tileRefs = fields.tileRefs;
    this.columnCount = fields.columnCount;
    this.titleBarHeight = fields.titleBarHeight;
    this.reservedFlags = fields.reservedFlags;
  }
}

export interface GalleryFields extends ActivityFields {
  readonly content: GalleryContent;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly tileFlags: readonly [boolean, boolean];
}

export class GalleryActivity extends ActivityConfig implements GalleryFields {
  readonly kind = 'gallery' as const;
  readonly typeName = 'GalleryActivity';
  readonly typeId = 'gallery_activity';
  readonly pageName = 'Gallery page';
  readonly content: GalleryContent;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly tileFlags: readonly [boolean, boolean];

  constructor(fields: GalleryFields) {
    super(fields);
    this.content = fields.content;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    this.tileFlags = fields.tileFlags;
  }
}

export interface WebViewFields extends ActivityFields {
  readonly url: string;
  readonly reservedFlags: readonly [boolean, boolean, boolean, boolean];
}

export class WebViewActivity extends ActivityConfig implements WebViewFields {
  readonly kind = 'webView' as const;
  readonly typeName = 'WebViewActivity';
  readonly typeId = 'web_view_activity';
  readonly pageName = 'Web view page';
  readonly url: string;
  readonly reservedFlags: readonly [boolean, boolean, boolean, boolean];

  constructor(fields: WebViewFields) {
    super(fields);
    this.url = fields.url;
    this.reservedFlags = fields.reservedFlags;
  }

  /** A copy with another address and/or actions; every other field is kept. */
  copyWith(changes: { url?: string; actions?: readonly AppBarAction[] }): WebViewActivity {
    return new WebViewActivity({
      ...this,
      url: changes.url ?? this.url,
      actions: changes.actions ?? this.actions,
    });
  }
}

export interface AboutFields extends ActivityFields {
  readonly publisherName: string;
  readonly developerPageAddress: string;
  readonly contactAddress: string;
  readonly aboutActions: readonly AppBarAction[];
  readonly reservedAboutList: readonly unknown[];
}

export class AboutActivity extends ActivityConfig implements AboutFields {
  readonly kind = 'about' as const;
  readonly typeName = 'AboutActivity';
  readonly typeId = 'about_activity';
  readonly pageName = 'About page';
  readonly publisherName: string;
  readonly developerPageAddress: string;
  readonly contactAddress: string;
  readonly aboutActions: readonly AppBarAction[];
  readonly reservedAboutList: readonly unknown[];

  constructor(fields: AboutFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.developerPageAddress = fields.developerPageAddress;
    this.contactAddress = fields.contactAddress;
    this.aboutActions = fields.aboutActions;
    this.reservedAboutList = fields.reservedAboutList;
  }
}

export type AnyActivity = DashboardActivity | GalleryActivity | WebViewActivity | AboutActivity;

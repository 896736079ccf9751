import { debugLog } from '#/platform/log';

export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';
/** The names the two icon fonts are registered under, as the icon library draws them. */
export const materialIconsFontFamily = 'material';
export const fontAwesomeSolidFontFamily = 'FontAwesome5Free-Solid';
export const materialIconsFamily = 'MaterialIcons';
export const iconFontPackage = '@expo/vector-icons';

/** An icon as the configuration names it: a code point in an icon font. */
export class IconRef {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string = iconFontPackage,
    readonly matchTextDirection: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof IconRef &&
      other.codePoint === this.codePoint &&
      other.fontFamily === this.fontFamily &&
      other.fontPackage === this.fontPackage &&
      other.matchTextDirection === this.matchTextDirection
    );
  }

  toString(): string {
    return `IconRef(U+${this.codePoint.toString(16).toUpperCase()}, ${this.fontFamily})`;
  }
}

export function fontAwesomeSolid(codePoint: number): IconRef {
  return new IconRef(codePoint, fontAwesomeSolidFamily);
}

// The content builder numbers material icons with its toolkit's own code points, which are
// not the icon font's. This table names the ones the app uses by the font's glyph names.
const materialNamesByBuilderCodePoint: Readonly<Record<number, string>> = {
  0xe567: 'search',
  0xe33d: 'info-outline',
  0xe237: 'error',
  0xe6ff: 'zoom-out-map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe514: 'refresh',
};

export const materialIcons = {
  search: 0xe567,
  about: 0xe33d,
  brokenImage: 0xe237,
  zoomToFill: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  homeScreen: 0xe318,
  lockScreen: 0xe3ae,
  bothScreens: 0xe5c6,
  refresh: 0xe514,
} as const;

/**
 * The material icons the app draws, by the font's glyph names, with their characters in the
 * font. Only these, not the font's two thousand: the full table is 45 kB of the start bundle.
 */
const materialGlyphs = {
  search: 0xe8b6,
  'info-outline': 0xe88f,
  error: 0xe000,
  'zoom-out-map': 0xe56b,
  share: 0xe80d,
  wallpaper: 0xe1bc,
  close: 0xe5cd,
  crop: 0xe3be,
  home: 0xe88a,
  lock: 0xe897,
  smartphone: 0xe32c,
  refresh: 0xe5d5,
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'more-vert': 0xe5d4,
  'crop-square': 0xe3c6,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.hasOwn(materialGlyphs, name);
}

/** The character a glyph name stands for in its font. */
export function materialGlyph(name: MaterialIconName): string {
  return String.fromCodePoint(materialGlyphs[name]);
}

/** The glyph names and characters of `materialGlyph`, to check them against the font's own table. */
export const materialGlyphTable: Readonly<Record<MaterialIconName, number>> = materialGlyphs;

/**
 * What an icon the tables do not know is drawn as: an empty square, the usual sign of a missing
 * glyph, which stands out without claiming to mean anything. A configured action with a new icon
 * must not take its title bar down with it.
 */
export const unknownMaterialIcon: MaterialIconName = 'crop-square';

const reportedUnknown = new Set<string>();

/** Says once per icon font and code point that the icon is drawn as the stand-in. */
export function reportUnknownIcon(font: string, codePoint: number): void {
  const key = `${font} ${codePoint}`;
  if (reportedUnknown.has(key)) return;
  reportedUnknown.add(key);
  debugLog(`No ${font} icon for code point ${codePointText(codePoint)}; drawing a stand-in`);
}

function codePointText(codePoint: number): string {
  return `U+${codePoint.toString(16).toUpperCase()}`;
}

/** The material glyph name for a builder code point, or the stand-in for one it does not know. */
export function materialIconName(codePoint: number): MaterialIconName {
  const name = materialNamesByBuilderCodePoint[codePoint];
  if (name === undefined || !isMaterialIconName(name)) {
    reportUnknownIcon('material', codePoint);
    return unknownMaterialIcon;
  }
  return name;
}

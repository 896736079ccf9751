import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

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

export type MaterialIconName = keyof typeof MaterialGlyphs;
export type FontAwesome5IconName = keyof typeof FontAwesome5Glyphs;

export function isMaterialIconName(name: string): name is MaterialIconName {
  return name in MaterialGlyphs;
}

/** The character a glyph name stands for in its font. */
export function materialGlyph(name: MaterialIconName): string {
  return String.fromCodePoint(MaterialGlyphs[name]);
}

/**
 * What an icon the tables do not know is drawn as: an empty square, the usual sign of a missing
 * glyph, which stands out without claiming to mean anything. A configured action with a new icon
 * must not take its title bar down with it.
 */
export const unknownMaterialIcon: MaterialIconName = 'crop-square';
export const unknownFontAwesomeSolidIcon: FontAwesome5IconName = 'square';

const reportedUnknown = new Set<string>();

/** Says once per icon font and code point that the icon is drawn as the stand-in. */
function reportUnknownIcon(font: string, codePoint: number): void {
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

let fontAwesomeNameByCodePoint: Map<number, FontAwesome5IconName> | null = null;
/** Built on first use: the web draws solid icons by code point and never needs their names. */
function fontAwesomeNames(): Map<number, FontAwesome5IconName> {
  if (fontAwesomeNameByCodePoint !== null) return fontAwesomeNameByCodePoint;
  const solidNames = new Set<string>((FontAwesome5Meta as Record<string, string[]>).solid);
  const names = new Map<number, FontAwesome5IconName>();
  for (const [name, codePoint] of Object.entries(FontAwesome5Glyphs as Record<string, number>)) {
    if (solidNames.has(name) && !names.has(codePoint)) names.set(codePoint, name as FontAwesome5IconName);
  }
  fontAwesomeNameByCodePoint = names;
  return names;
}

/** The solid FontAwesome 5 glyph name for a code point, or the stand-in for one it does not know. */
export function fontAwesomeSolidName(codePoint: number): FontAwesome5IconName {
  const name = fontAwesomeNames().get(codePoint);
  if (name === undefined) {
    reportUnknownIcon('solid FontAwesome 5', codePoint);
    return unknownFontAwesomeSolidIcon;
  }
  return name;
}

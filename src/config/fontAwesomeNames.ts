// The FontAwesome glyph tables are 45 kB: kept apart from the icon settings so that only the
// code that draws FontAwesome icons by name (the phones, the crop screen) brings them along.
import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { reportUnknownIcon } from './icons';

export type FontAwesome5IconName = keyof typeof FontAwesome5Glyphs;

export const unknownFontAwesomeSolidIcon: FontAwesome5IconName = 'square';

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

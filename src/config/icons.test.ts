import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { setDebugLog } from '#/platform/log';

import { fontAwesomeSolidName, unknownFontAwesomeSolidIcon } from './fontAwesomeNames';
import {
  materialGlyph,
  materialGlyphTable,
  materialIconName,
  materialIcons,
  unknownMaterialIcon,
} from './icons';

describe('the material glyphs the app draws', () => {
  it.each(Object.entries(materialGlyphTable))(
    '%s is the character the icon font has for it',
    (name, codePoint) => {
      expect(MaterialGlyphs).toHaveProperty([name], codePoint);
      expect(materialGlyph(name as keyof typeof materialGlyphTable)).toBe(String.fromCodePoint(codePoint));
    },
  );
});

describe('icon code points', () => {
  it.each([
    [materialIcons.search, 'search'],
    [materialIcons.about, 'info-outline'],
    [materialIcons.zoomToFill, 'zoom-out-map'],
    [materialIcons.share, 'share'],
    [materialIcons.wallpaper, 'wallpaper'],
    [materialIcons.close, 'close'],
    [materialIcons.crop, 'crop'],
    [materialIcons.homeScreen, 'home'],
    [materialIcons.lockScreen, 'lock'],
    [materialIcons.bothScreens, 'smartphone'],
    [materialIcons.brokenImage, 'error'],
    [materialIcons.refresh, 'refresh'],
  ])('material U+%s is the glyph %s of the icon font', (codePoint, name) => {
    expect(materialIconName(codePoint)).toBe(name);
    expect(MaterialGlyphs).toHaveProperty(name);
  });

  it.each([
    [0xf00a, 'th'],
    [0xf302, 'images'],
    [0xf0ac, 'globe'],
    [0xf129, 'info'],
    [0xf338, 'arrows-alt-v'],
  ])('FontAwesome 5 solid U+%s is %s', (codePoint, name) => {
    expect(fontAwesomeSolidName(codePoint)).toBe(name);
  });

  describe('for code points the tables do not know', () => {
    const logged: string[] = [];
    beforeAll(() => setDebugLog((message) => logged.push(message)));
    afterAll(() => setDebugLog(() => {}));
    beforeEach(() => (logged.length = 0));

    it.each([
      ['material', materialIconName, 0xe001, unknownMaterialIcon, MaterialGlyphs],
      ['solid FontAwesome 5', fontAwesomeSolidName, 0x2, unknownFontAwesomeSolidIcon, FontAwesome5Glyphs],
    ])(
      '%s draws a stand-in glyph of its font and says so once',
      (font, nameOf, codePoint, standIn, glyphs) => {
        expect(nameOf(codePoint)).toBe(standIn);
        expect(glyphs).toHaveProperty(standIn);
        expect(nameOf(codePoint)).toBe(standIn);
        expect(nameOf(codePoint + 1)).toBe(standIn);
        expect(logged).toEqual([
          `No ${font} icon for code point U+${codePoint.toString(16).toUpperCase()}; drawing a stand-in`,
          `No ${font} icon for code point U+${(codePoint + 1).toString(16).toUpperCase()}; drawing a stand-in`,
        ]);
      },
    );
  });
});

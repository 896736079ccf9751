import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesomeSolidName, materialIconName, materialIcons } from './icons';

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

  it('fails clearly for code points it does not know', () => {
    expect(() => materialIconName(0xe000)).toThrow('No material icon for code point U+E000');
    expect(() => fontAwesomeSolidName(0x1)).toThrow('U+1');
  });
});

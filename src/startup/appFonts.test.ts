import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { appFonts } from './appFonts';

describe('app fonts', () => {
  test('the icon fonts are registered under the names the icon library draws them with', () => {
    const registered = Object.keys(appFonts);
    expect(registered).toEqual(expect.arrayContaining(Object.keys(MaterialIcons.font)));
    expect(registered).toContain(FontAwesome5.getFontFamily('solid'));
  });
});

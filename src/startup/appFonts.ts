import { bundledFonts } from '#/config/fonts';
import { fontAwesomeSolidFontFamily, materialIconsFontFamily } from '#/config/icons';

/** Every font the first screen needs: text faces and the two icon fonts. */
export const appFonts = {
  ...bundledFonts,
  [materialIconsFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  [fontAwesomeSolidFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

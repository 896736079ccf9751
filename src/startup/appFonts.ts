import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { bundledFonts } from '#/config/fonts';

/** Every font the first screen needs: text faces and the two icon fonts. */
export const appFonts = {
  ...bundledFonts,
  ...MaterialIcons.font,
  'FontAwesome5Free-Solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

// The one library module imported by path rather than through the package
// index: its name is not in the library's import map, and going through the
// index would evaluate every component the library has.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}

import { configureFonts, type MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { toCssColor } from '#/config/colors';
import { fontFace } from '#/config/fonts';
import type { AppTheme } from '#/config/theme';

const light = { fontFamily: fontFace('Roboto', '300'), fontWeight: 'normal' as const };
const allLight = { regular: light, medium: light, light, thin: light };

const cache = new WeakMap<AppTheme, MD2Theme>();

/** The material components' theme for an app theme; one object per theme, shared by every page. */
export function paperThemeOf(theme: AppTheme): MD2Theme {
  let paper = cache.get(theme);
  if (paper === undefined) {
    paper = buildPaperTheme(theme);
    cache.set(theme, paper);
  }
  return paper;
}

function buildPaperTheme(theme: AppTheme): MD2Theme {
  const scheme = theme.colorScheme;
  return {
    ...MD2LightTheme,
    dark: scheme.brightness === 'dark',
    roundness: theme.cardTheme.radius,
    colors: {
      ...MD2LightTheme.colors,
      primary: toCssColor(theme.primaryColor),
      accent: toCssColor(scheme.secondary),
      background: toCssColor(theme.backgroundColor),
      surface: toCssColor(theme.cardColor),
      error: toCssColor(theme.errorColor),
      text: toCssColor(scheme.onBackground),
      onSurface: toCssColor(scheme.onSurface),
    },
    fonts: configureFonts({
      isV3: false,
      config: { default: allLight, ios: allLight, android: allLight, web: allLight },
    }),
  };
}

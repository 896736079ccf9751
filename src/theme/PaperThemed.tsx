import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { paperThemeOf } from './paperTheme';
import { useAppTheme } from './themeScope';

/**
 * The theme in force, for the material components inside. It sits around each use of them
 * rather than at the root, so a page that shows none (the start page) loads none of the
 * library's theming.
 */
export function PaperThemed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={paperThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}

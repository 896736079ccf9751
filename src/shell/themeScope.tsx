import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import type { AppTheme } from '#/config/theme';

import { paperThemeOf } from './paperTheme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Puts a theme in force for a subtree, for our own widgets and the material components. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const paperTheme = paperThemeOf(theme);
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('No theme is in force above this component');
  return theme;
}

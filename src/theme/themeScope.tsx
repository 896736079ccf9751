import { createContext, type ReactNode, useContext } from 'react';

import type { AppTheme } from '#/config/theme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Puts a theme in force for a subtree; the material components get it through `PaperThemed`. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('No theme is in force above this component');
  return theme;
}

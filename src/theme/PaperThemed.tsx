import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';

import { useOverlayManager } from '#/components/overlayHost';

import { paperThemeOf } from './paperTheme';
import { useAppTheme } from './themeScope';

/**
 * The theme in force, for the material components inside, and the app's overlay host as the
 * place their portals draw in. It sits around each use of them rather than at the root, so a
 * page that shows none (the start page) loads none of the library.
 */
export function PaperThemed({ children }: { children: ReactNode }) {
  const overlays = useOverlayManager();
  const themed = <ThemeProvider theme={paperThemeOf(useAppTheme())}>{children}</ThemeProvider>;
  // Outside the app's host (a test with the library's own provider) the library's host serves.
  if (overlays === null) return themed;
  return <PortalContext.Provider value={overlays}>{themed}</PortalContext.Provider>;
}

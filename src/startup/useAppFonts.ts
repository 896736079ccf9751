import { useFonts } from 'expo-font';

import { appFonts } from './appFonts';
import type { AppFontsApi } from './useAppFonts.types';

/**
 * True once the app's fonts are ready. The fonts ship inside the app, so this is quick; nothing
 * is drawn before it, so no text changes its face on screen.
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
useAppFontsReady satisfies AppFontsApi['useAppFontsReady'];

import { FontDisplay, loadAsync } from 'expo-font';

import { debugLog } from '#/platform/log';

import { appFonts } from './appFonts';

let started = false;

function startLoading(): void {
  if (started) return;
  started = true;
  // "block": the browser keeps text in these faces invisible until its font has arrived, so
  // nothing shows in a fallback face, while pictures load alongside instead of after.
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, module]) => [family, { uri: module, display: FontDisplay.BLOCK }]),
  );
  loadAsync(faces).catch((error: unknown) => debugLog(`Fonts did not load: ${String(error)}`));
}

/** The browser holds text back until its font is there, so the app can be drawn at once. */
export function useAppFontsReady(): boolean {
  startLoading();
  return true;
}

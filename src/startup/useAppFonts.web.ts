import { useEffect } from 'react';

import { fontFace } from '#/config/fonts';
import { assetUri } from '#/platform/assetUri';
import { whenIdle } from '#/platform/idle';
import { debugLog } from '#/platform/log';
import { addPageStyle } from '#/platform/pageStyle';

import { appFonts } from './appFonts';
import type { AppFontsApi } from './useAppFonts.types';

/** The page's rules for the app's fonts; the font files themselves are preloaded by the page. */
export function fontFaceRules(
  fonts: Readonly<Record<string, number>>,
  uriOf: (module: number) => string,
): string {
  return Object.entries(fonts)
    .map(
      ([family, module]) =>
        // "block": text in a face stays invisible until its font has arrived, so nothing shows in
        // a fallback face, and nothing waits for fonts before drawing.
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(module))});font-display:block}`,
    )
    .join('\n');
}

function addFontFaces(): void {
  try {
    addPageStyle('app-fonts', () => fontFaceRules(appFonts, assetUri));
  } catch (error) {
    debugLog(`Fonts did not load: ${String(error)}`);
  }
}

/**
 * The face of the app's body text and of its messages (an error screen, the about page). The
 * first screen does not use it, so the browser would fetch it only when such a screen first
 * shows, and offline that is too late: the message would come in a stand-in face.
 */
const messageFace = fontFace('Roboto', '300');

function fetchMessageFace(): void {
  document.fonts.load(`16px ${JSON.stringify(messageFace)}`).catch((error: unknown) => {
    debugLog(`Font ${messageFace} did not load: ${String(error)}`);
  });
}

/** The browser holds text back until its font is there, so the app can be drawn at once. */
export function useAppFontsReady(): boolean {
  addFontFaces();
  // Once the first screen is up and the page is idle.
  useEffect(() => whenIdle(fetchMessageFace, 5000), []);
  return true;
}
useAppFontsReady satisfies AppFontsApi['useAppFontsReady'];

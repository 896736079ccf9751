import { assetUri } from '#/platform/assetUri';
import { debugLog } from '#/platform/log';

import { appFonts } from './appFonts';

let started = false;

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
  if (started || typeof document === 'undefined') return;
  started = true;
  try {
    const style = document.createElement('style');
    style.textContent = fontFaceRules(appFonts, assetUri);
    document.head.appendChild(style);
  } catch (error) {
    debugLog(`Fonts did not load: ${String(error)}`);
  }
}

/** The browser holds text back until its font is there, so the app can be drawn at once. */
export function useAppFontsReady(): boolean {
  addFontFaces();
  return true;
}

import type { AssetModule } from '#/config/contentTypes';
import { shippedWebFiles } from '#/config/generated/webFiles';
import type { ShippedFiles } from '#/platform/webView.types';
import { readShippedText } from '#/platform/webViewAssets';

/** Shown by the web view page in place of a page that failed to load. */
export const errorPageAsset = 'assets/appsys_corvane_error_page.html';
/** Shown by the web page dialog in place of a page that failed to load. */
export const dialogErrorPageAsset = 'assets/error_page.html';

export function isErrorPage(url: string | null): boolean {
  return url !== null && url.includes('appsys_corvane_error_page');
}

export function isDialogErrorPage(url: string | null): boolean {
  return url !== null && url.includes('error_page.html');
}

const errorPages: Readonly<Record<string, () => AssetModule>> = {
  [errorPageAsset]: () => require('../../assets/appsys_corvane_error_page.html'),
  [dialogErrorPageAsset]: () => require('../../assets/error_page.html'),
};

/**
 * Every page the app ships: the error pages and the pages of web view activities. A path is
 * looked up as it stands, never normalised or decoded, so only the names in the table open.
 */
export function shippedPagesOf(tables: readonly Readonly<Record<string, () => AssetModule>>[]): ShippedFiles {
  const byPath = new Map<string, () => AssetModule>();
  for (const table of tables) {
    for (const [path, module] of Object.entries(table)) byPath.set(path, module);
  }
  return {
    assetPaths: [...byPath.keys()],
    moduleOf: (assetPath) => byPath.get(assetPath)?.(),
  };
}

export const shippedPages: ShippedFiles = shippedPagesOf([errorPages, shippedWebFiles]);

// The asset bundle keeps what it read, by asset path.
const readTexts = new Map<string, Promise<string>>();

/** The text of a shipped page; fails for a path outside the table or a page that cannot be read. */
export function readShippedPage(assetPath: string, pages: ShippedFiles = shippedPages): Promise<string> {
  const module = pages.moduleOf(assetPath);
  if (module === undefined) return Promise.reject(new Error(`No shipped page at ${assetPath}`));
  let text = readTexts.get(assetPath);
  if (text === undefined) {
    text = readShippedText(module);
    readTexts.set(assetPath, text);
    // A failed read is not kept: the next link may find the page.
    text.catch(() => readTexts.delete(assetPath));
  }
  return text;
}

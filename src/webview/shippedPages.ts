import type { AssetModule } from '#/config/contentTypes';
import { shippedWebFiles } from '#/config/generated/webFiles';
import type { ShippedFiles } from '#/platform/webView.types';
import { readShippedText } from '#/platform/webViewAssets';

/** Shown by the web view page in place of a page that failed to load. */
export const errorPageAsset = 'assets/appsys_corvane_error_page.html';
/** Shown by the web page dialog in place of a page that failed to load. */
export const dialogErrorPageAsset = 'assets/error_page.html';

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

// The web build serves an asset at /assets/<asset path>, with a content hash before its extension.
const servedPrefix = '/assets/';
const contentHash = /\.[0-9a-f]{20,}(\.[A-Za-z0-9]+)$/;

/**
 * The shipped page an address names: an asset path of the table, or an address of the app's
 * own origin (when it has one) that serves it. Null for anything else, whatever it mentions.
 */
export function shippedAssetOf(
  url: string | null,
  pages: ShippedFiles = shippedPages,
  appOrigin: string | null = globalThis.location?.origin ?? null,
): string | null {
  if (url === null) return null;
  if (pages.assetPaths.includes(url)) return url;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (appOrigin !== null && address.origin !== appOrigin) return null;
  if (!address.pathname.startsWith(servedPrefix)) return null;
  const assetPath = address.pathname.slice(servedPrefix.length).replace(contentHash, '$1');
  return pages.assetPaths.includes(assetPath) ? assetPath : null;
}

export function isErrorPage(url: string | null): boolean {
  return shippedAssetOf(url) === errorPageAsset;
}

export function isDialogErrorPage(url: string | null): boolean {
  return shippedAssetOf(url) === dialogErrorPageAsset;
}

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

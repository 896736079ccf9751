import type { AssetModule } from '#/config/contentTypes';

import { assetUri } from './assetUri';
import type { WebViewAssetsApi } from './webViewAssets.types';

/** The text of a page shipped with the app, as the app's server sends it. */
export async function readShippedText(module: AssetModule): Promise<string> {
  const url = assetUri(module);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url}: HTTP status ${response.status}`);
  return response.text();
}
readShippedText satisfies WebViewAssetsApi['readShippedText'];

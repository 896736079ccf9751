import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetModule } from '#/config/contentTypes';

import type { WebViewAssetsApi } from './webViewAssets.types';

/** The text of a page shipped with the app, read from the asset bundle. */
export async function readShippedText(module: AssetModule): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri;
  if (uri === null || !uri.startsWith('file://')) {
    throw new Error(`Shipped page ${asset.name}.${asset.type} has no local file (${String(uri)})`);
  }
  return new File(uri).text();
}
readShippedText satisfies WebViewAssetsApi['readShippedText'];

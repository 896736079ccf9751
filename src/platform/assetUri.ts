import { Asset } from 'expo-asset';

import type { AssetModule } from '#/config/contentTypes';

/** Where a shipped asset is loaded from: a bundled file's URI, or a URL on the web. */
export function assetUri(module: AssetModule): string {
  return Asset.fromModule(module).uri;
}

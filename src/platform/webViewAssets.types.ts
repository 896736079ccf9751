import type { AssetModule } from '#/config/contentTypes';

import type { ResolvedTwin } from './platformApi';

export interface WebViewAssetsApi {
  /** The text of a page shipped with the app. */
  readonly readShippedText: (module: AssetModule) => Promise<string>;
}

export type WebViewAssetsModule = ResolvedTwin<typeof import('./webViewAssets'), WebViewAssetsApi>;

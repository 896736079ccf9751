import type { AssetModule } from '#/config/contentTypes';

import type { ResolvedTwin } from './platformApi';

export interface ImagePrefetchApi {
  /** Starts fetching and decoding a shipped picture now, ahead of the view that shows it. */
  readonly prefetchPicture: (module: AssetModule) => void;
}

export type ImagePrefetchModule = ResolvedTwin<typeof import('./imagePrefetch'), ImagePrefetchApi>;

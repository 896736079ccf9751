import type { AssetModule } from '#/config/contentTypes';

import type { ResolvedTwin } from './platformApi';

export interface ImagePrefetchApi {
  /** Starts fetching and decoding a shipped picture now, ahead of the view that shows it. */
  readonly prefetchPicture: (module: AssetModule) => void;
  /**
   * Fetches pictures a view may show next, in idle time: skipped where the user asked to save
   * data, as a guess costs bytes that may never be needed. Not decoded ahead on the web, where a
   * decoded picture of a screen never opened would only hold memory.
   */
  readonly prefetchPicturesAhead: (modules: readonly AssetModule[]) => void;
}

export type ImagePrefetchModule = ResolvedTwin<typeof import('./imagePrefetch'), ImagePrefetchApi>;

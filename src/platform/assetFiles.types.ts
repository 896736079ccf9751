import type { AssetModule } from '#/config/contentTypes';

import type { ResolvedTwin } from './platformApi';

/** A picture the app has at hand as a file, with its size as the image manipulator decodes it. */
export interface LocalPicture {
  readonly uri: string;
  /** In source pixels. */
  readonly width: number;
  readonly height: number;
}

/** The pictures that ship with the app, as files to crop and share. */
export interface AssetFilesApi {
  /** A network failure on the way rejects with a SocketError. */
  readonly loadAssetPicture: (module: AssetModule) => Promise<LocalPicture>;
  readonly readAssetBytes: (module: AssetModule) => Promise<Uint8Array>;
}

export type AssetFilesModule = ResolvedTwin<typeof import('./assetFiles'), AssetFilesApi>;

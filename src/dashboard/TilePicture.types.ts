import type { ReactNode } from 'react';

import type { AssetModule } from '#/config/contentTypes';
import type { ResolvedTwin } from '#/platform/platformApi';

export interface TilePictureProps {
  readonly module: AssetModule;
  /** The picture could not be loaded or decoded: the card shows its colour and an error mark. */
  readonly failed: boolean;
  readonly onFailed: () => void;
}

export interface TilePictureApi {
  /** A tile's picture, covering the tile. */
  readonly TilePicture: (props: TilePictureProps) => ReactNode;
}

export type TilePictureModule = ResolvedTwin<typeof import('./TilePicture'), TilePictureApi>;

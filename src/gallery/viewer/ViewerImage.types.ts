import type { ReactNode } from 'react';

import type { AssetModule } from '#/config/contentTypes';
import type { PictureFailure } from '#/platform/offlinePicture';
import type { ResolvedTwin } from '#/platform/platformApi';

/** A picture shipped with the app, or one at an address. */
export type ViewerImageSource = AssetModule | { readonly uri: string };

export interface ViewerImageProps {
  readonly source: ViewerImageSource;
  /** Read out for the picture; a stand-in without one is hidden from assistive technology. */
  readonly label?: string;
  readonly priority: 'high' | 'normal';
  /** The picture is drawn. */
  readonly onDisplay?: () => void;
  /** The picture could not be loaded or decoded, and why. */
  readonly onError?: (failure: PictureFailure) => void;
  readonly testID: string;
}

export interface ViewerImageApi {
  /** A picture contained in its parent, which it fills. */
  readonly ViewerImage: (props: ViewerImageProps) => ReactNode;
}

export type ViewerImageModule = ResolvedTwin<typeof import('./ViewerImage'), ViewerImageApi>;

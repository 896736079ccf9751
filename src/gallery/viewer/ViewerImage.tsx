import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { AssetModule } from '#/config/contentTypes';
import type { PictureFailure } from '#/platform/offlinePicture';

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

/** A picture contained in its parent, which it fills. */
export function ViewerImage({ source, label, priority, onDisplay, onError, testID }: ViewerImageProps) {
  return (
    <Image
      source={source}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      accessible={label !== undefined}
      accessibilityLabel={label}
      draggable={false}
      priority={priority}
      loading="eager"
      onDisplay={onDisplay}
      // The pictures ship inside the app: one that fails is broken.
      onError={onError && (() => onError('broken'))}
      testID={testID}
    />
  );
}

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ViewerImageApi, ViewerImageProps } from './ViewerImage.types';

export type { ViewerImageProps, ViewerImageSource } from './ViewerImage.types';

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
ViewerImage satisfies ViewerImageApi['ViewerImage'];

import { type CSSProperties, useMemo } from 'react';

import { fillParent } from '#/components/fillParent';
import { assetUri } from '#/platform/assetUri';
import { pictureFailureOf } from '#/platform/offlinePicture';

import type { ViewerImageApi, ViewerImageProps } from './ViewerImage.types';

export type { ViewerImageProps, ViewerImageSource } from './ViewerImage.types';

const fill: CSSProperties = { ...fillParent, objectFit: 'contain' };

/**
 * A picture contained in its parent, which it fills: a plain <img>, which is in the page from
 * the first render on (expo-image adds its <img> only in an effect, a frame later), so a
 * picture already loaded is drawn in the viewer's first frame.
 */
export function ViewerImage({ source, label, priority, onDisplay, onError, testID }: ViewerImageProps) {
  const uri = useMemo(() => (typeof source === 'number' ? assetUri(source) : source.uri), [source]);
  return (
    <img
      src={uri}
      alt={label ?? ''}
      aria-hidden={label === undefined ? true : undefined}
      draggable={false}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      loading="eager"
      // A loaded picture is drawn in the next frame.
      onLoad={onDisplay && (() => requestAnimationFrame(onDisplay))}
      onError={onError && (() => void pictureFailureOf(uri).then(onError))}
      style={fill}
      data-testid={testID}
    />
  );
}
ViewerImage satisfies ViewerImageApi['ViewerImage'];

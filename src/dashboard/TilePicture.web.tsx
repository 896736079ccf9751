import type { CSSProperties } from 'react';

import type { AssetModule } from '#/config/contentTypes';
import { assetUri } from '#/platform/assetUri';
import { fillParent } from '#/shell/fillParent';

/**
 * A tile's picture, covering the tile. On the web it is the browser's own picture element: the
 * start page is drawn before anything else, and six pictures need none of an image library's
 * machinery. The page preloads these pictures, so they are usually there by the first frame.
 */
export function TilePicture({ module }: { module: AssetModule }) {
  return (
    <img
      src={assetUri(module)}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority="high"
      style={cover}
    />
  );
}

const cover: CSSProperties = { ...fillParent, objectFit: 'cover', pointerEvents: 'none' };

import type { CSSProperties } from 'react';

import { fillParent } from '#/components/fillParent';
import { MaterialIcon } from '#/components/Icon';
import { materialIcons } from '#/config/icons';
import { assetUri } from '#/platform/assetUri';
import { useAppTheme } from '#/theme/themeScope';

import type { TilePictureApi, TilePictureProps } from './TilePicture.types';

export type { TilePictureProps } from './TilePicture.types';

/**
 * A tile's picture, covering the tile. On the web it is the browser's own picture element: the
 * start page is drawn before anything else, and six pictures need none of an image library's
 * machinery. The page preloads these pictures, so they are usually there by the first frame.
 * A picture that cannot be loaded or decoded leaves the card's colour with an error mark, never
 * the browser's broken-picture sign.
 */
export function TilePicture({ module, failed, onFailed }: TilePictureProps) {
  if (failed) return <BrokenPicture />;
  return (
    <img
      src={assetUri(module)}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority="high"
      onError={onFailed}
      style={cover}
    />
  );
}
TilePicture satisfies TilePictureApi['TilePicture'];

function BrokenPicture() {
  const theme = useAppTheme();
  return (
    <div style={centre} data-testid="tile-picture-error">
      <MaterialIcon
        codePoint={materialIcons.brokenImage}
        size={theme.iconTheme.size}
        color={theme.colorScheme.error}
      />
    </div>
  );
}

const cover: CSSProperties = { ...fillParent, objectFit: 'cover', pointerEvents: 'none' };
const centre: CSSProperties = {
  ...fillParent,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

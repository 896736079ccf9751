import type { ReactNode } from 'react';

import type { MaterialIconName } from '#/config/icons';
import type { ResolvedTwin } from '#/platform/platformApi';

export type IconGlyphProps = {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
  readonly opacity?: number;
  /** Drawn mirrored, for an icon that points along the text (a back arrow in right-to-left). */
  readonly mirrored?: boolean;
} & (
  | { readonly family: 'material'; readonly name: MaterialIconName }
  | { readonly family: 'fontAwesomeSolid'; readonly codePoint: number }
);

export interface IconGlyphApi {
  /** One glyph of an icon font. */
  readonly IconGlyph: (props: IconGlyphProps) => ReactNode;
}

export type IconGlyphModule = ResolvedTwin<typeof import('./IconGlyph'), IconGlyphApi>;

import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { GalleryPicture } from '#/config/galleryContent';
import type { ResolvedTwin } from '#/platform/platformApi';

import type { Rect } from './geometry';

/** What the page asks of the grid: jump to an offset (the top, when a refresh starts). */
export interface GridHandle {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

/**
 * Where the user is in the grid, as the first picture in view. The page keeps it, so a grid
 * built again (after a rotation, which reloads the pictures) opens on the same pictures.
 */
export interface GridPosition {
  firstIndex: number;
  /** How far into that picture's row the view starts, as a share of the row. */
  intoRow: number;
}

export interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly columnCount: number;
  readonly position: GridPosition;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (index: number, rect: Rect | null) => void;
  /** Called once, when the first screen of pictures is up. */
  readonly onFirstScreenDrawn?: () => void;
}

export interface GalleryGridApi {
  /** The pictures in square cells, built as they come into view. */
  readonly GalleryGrid: ForwardRefExoticComponent<GalleryGridProps & RefAttributes<GridHandle>>;
}

export type GalleryGridModule = ResolvedTwin<typeof import('./GalleryGrid'), GalleryGridApi>;

import type { ResolvedTwin } from '#/platform/platformApi';

import type { GeneratedPicture } from './contentTypes';

/** The pictures of every gallery, by route, in display order. */
export type GalleryPictureTable = Readonly<Record<string, () => readonly GeneratedPicture[]>>;

export interface GalleryPictureTableApi {
  /** The table when it is already here, otherwise undefined. */
  readonly loadedPictureTable: () => GalleryPictureTable | undefined;
  /** The table, fetched when it is not here yet; a failed fetch is tried again by the next call. */
  readonly loadPictureTable: () => Promise<GalleryPictureTable>;
}

export type GalleryPictureTableModule = ResolvedTwin<
  typeof import('./galleryPictureTable'),
  GalleryPictureTableApi
>;

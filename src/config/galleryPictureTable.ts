import type { GalleryPictureTable, GalleryPictureTableApi } from './galleryPictureTable.types';
import { galleryPictures } from './generated/galleryPictures';

// In an app bundle everything is on the device: the table is evaluated when first read.
export function loadedPictureTable(): GalleryPictureTable {
  return galleryPictures;
}

export function loadPictureTable(): Promise<GalleryPictureTable> {
  return Promise.resolve(galleryPictures);
}

loadedPictureTable satisfies GalleryPictureTableApi['loadedPictureTable'];
loadPictureTable satisfies GalleryPictureTableApi['loadPictureTable'];

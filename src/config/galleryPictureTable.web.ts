import type { GalleryPictureTable, GalleryPictureTableApi } from './galleryPictureTable.types';

// On the web the table and the asset records of its five hundred pictures are a third of the
// start bundle; they come in their own bundle, fetched when a gallery or the viewer first needs
// them (or ahead of that, once the first screen is up).
let table: GalleryPictureTable | undefined;
let pending: Promise<GalleryPictureTable> | undefined;

export function loadedPictureTable(): GalleryPictureTable | undefined {
  return table;
}

export function loadPictureTable(): Promise<GalleryPictureTable> {
  pending ??= import('./generated/galleryPictures').then(
    (module) => {
      table = module.galleryPictures;
      return table;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

loadedPictureTable satisfies GalleryPictureTableApi['loadedPictureTable'];
loadPictureTable satisfies GalleryPictureTableApi['loadPictureTable'];

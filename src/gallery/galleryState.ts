import type { GalleryPicture } from '#/config/galleryContent';

export const NO_PICTURES_TITLE = 'No pictures found';
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const DISPLAY_ERROR_TITLE = 'Error';
export const DISPLAY_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}

export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}

export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: readonly GalleryPicture[];
}

export interface GalleryError {
  readonly kind: 'GalleryError';
  readonly title: string;
  readonly message: string;
}

export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  /** The last loaded list, kept on screen while the refresh runs. */
  readonly pictures: readonly GalleryPicture[];
}

export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly pictures: readonly GalleryPicture[];
  readonly title: string;
  readonly message: string;
}

export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: readonly GalleryPicture[];
}

/** Plain data, compared by value (pictures element by element). */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

export function galleryInitial(): GalleryInitial {
  return { kind: 'GalleryInitial' };
}

export function galleryLoading(): GalleryLoading {
  return { kind: 'GalleryLoading' };
}

export function galleryLoaded(pictures: readonly GalleryPicture[]): GalleryLoaded {
  return { kind: 'GalleryLoaded', pictures };
}

export function galleryError(title: string, message: string): GalleryError {
  return { kind: 'GalleryError', title, message };
}

export function galleryRefreshing(pictures: readonly GalleryPicture[]): GalleryRefreshing {
  return { kind: 'GalleryRefreshing', pictures };
}

export function galleryRefreshFailed(
  pictures: readonly GalleryPicture[],
  title: string,
  message: string,
): GalleryRefreshFailed {
  return { kind: 'GalleryRefreshFailed', pictures, title, message };
}

export function galleryConnectionRestored(pictures: readonly GalleryPicture[]): GalleryConnectionRestored {
  return { kind: 'GalleryConnectionRestored', pictures };
}

const noPictures: readonly GalleryPicture[] = [];

/** The pictures a state puts on screen; none for the states without a grid. */
export function picturesOf(state: GalleryState): readonly GalleryPicture[] {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.pictures;
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryError':
      return noPictures;
  }
}

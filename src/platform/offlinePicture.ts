import type { OfflinePictureApi, PictureFailure } from './offlinePicture.types';

export type { PictureFailure } from './offlinePicture.types';

// On a phone the pictures ship inside the app, so a failure is always the picture's own.
export function pictureFailureOf(_uri: string): Promise<PictureFailure> {
  return Promise.resolve('broken');
}

/** Calls `listener` each time the connection comes back; returns the function that stops it. */
export function onBackOnline(_listener: () => void): () => void {
  return () => {};
}

pictureFailureOf satisfies OfflinePictureApi['pictureFailureOf'];
onBackOnline satisfies OfflinePictureApi['onBackOnline'];

/**
 * Why a picture could not be shown: `network` when it needs a connection the device does not
 * have (a picture the browser has not cached yet, offline), `broken` otherwise. On a phone the
 * pictures ship inside the app, so a failure is always the picture's own.
 */
export type PictureFailure = 'network' | 'broken';

export function pictureFailureOf(_uri: string): Promise<PictureFailure> {
  return Promise.resolve('broken');
}

/** Calls `listener` each time the connection comes back; returns the function that stops it. */
export function onBackOnline(_listener: () => void): () => void {
  return () => {};
}

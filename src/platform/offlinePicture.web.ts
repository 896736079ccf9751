import type { OfflinePictureApi, PictureFailure } from './offlinePicture.types';

export type { PictureFailure } from './offlinePicture.types';

/**
 * An <img> error does not say why. Asking for the same address again does: a picture that
 * cannot be reached fails the request itself, while one that arrives and still does not show is
 * broken. One that cannot be reached needs the network only when the browser knows itself
 * offline; online, its request was refused.
 */
export async function pictureFailureOf(uri: string): Promise<PictureFailure> {
  if (typeof fetch !== 'function') return 'broken';
  try {
    const response = await fetch(uri, { credentials: 'same-origin' });
    // Only whether it came matters, not the bytes.
    void response.body?.cancel().catch(() => {});
    return 'broken';
  } catch {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'network' : 'unreachable';
  }
}

export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

pictureFailureOf satisfies OfflinePictureApi['pictureFailureOf'];
onBackOnline satisfies OfflinePictureApi['onBackOnline'];

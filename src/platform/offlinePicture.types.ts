import type { ResolvedTwin } from './platformApi';

/**
 * Why a picture could not be shown: `network` when it needs a connection the device does not
 * have (a picture the browser has not cached yet, offline), `unreachable` when the device is
 * online and its request still failed (refused, or a server that went away), `broken` when it
 * arrived and cannot be shown.
 */
export type PictureFailure = 'network' | 'unreachable' | 'broken';

export interface OfflinePictureApi {
  /** Why the picture at `uri` failed to show. */
  readonly pictureFailureOf: (uri: string) => Promise<PictureFailure>;
  /** Calls `listener` each time the connection comes back; returns the function that stops it. */
  readonly onBackOnline: (listener: () => void) => () => void;
}

export type OfflinePictureModule = ResolvedTwin<typeof import('./offlinePicture'), OfflinePictureApi>;

import type { LocalPicture } from './assetFiles.types';
import type { cropRegion, jpegQuality, PixelRect } from './cropRegion';
import type { ResolvedTwin } from './platformApi';

export interface ImageCropApi {
  /** Crops in the picture's own pixels and encodes the result as JPEG. */
  readonly cropToJpeg: (source: LocalPicture, rect: PixelRect) => Promise<Uint8Array>;
  readonly cropRegion: typeof cropRegion;
  readonly jpegQuality: typeof jpegQuality;
}

export type ImageCropModule = ResolvedTwin<typeof import('./imageCrop'), ImageCropApi>;

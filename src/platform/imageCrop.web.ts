import {
  ImageManipulator as ManipulatorModule,
  type ImageManipulatorContext,
  SaveFormat,
} from 'expo-image-manipulator';

import type { LocalPicture } from './assetFiles';
import { cropRegion, jpegQuality, type PixelRect } from './cropRegion';
import type { ImageCropApi } from './imageCrop.types';

export { type CropRegion, cropRegion, jpegQuality, type PixelRect } from './cropRegion';

// The package's web typings give the module as its class, while the package hands out an
// instance (registerWebModule), so the one call used here is typed by hand.
const ImageManipulator = ManipulatorModule as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

function revokeIfObjectUrl(uri: unknown): void {
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * Crops in the picture's own pixels and encodes the result as JPEG. The web manipulator draws
 * the full-size picture onto a canvas and crops that, so the resolution is the source's.
 */
export async function cropToJpeg(source: LocalPicture, rect: PixelRect): Promise<Uint8Array> {
  const region = cropRegion(source, rect);
  const context = ImageManipulator.manipulate(source.uri).crop(region);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
      try {
        const response = await fetch(saved.uri);
        return new Uint8Array(await response.arrayBuffer());
      } finally {
        URL.revokeObjectURL(saved.uri);
      }
    } finally {
      // The rendered image also sits behind an object URL (a PNG of the crop) nobody else frees.
      revokeIfObjectUrl((image as { uri?: unknown }).uri);
      image.release();
    }
  } finally {
    context.release();
  }
}
cropToJpeg satisfies ImageCropApi['cropToJpeg'];

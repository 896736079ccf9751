import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalPicture } from './assetFiles';
import { cropRegion, jpegQuality, type PixelRect } from './cropRegion';
import type { ImageCropApi } from './imageCrop.types';
import { debugLog } from './log';

export { type CropRegion, cropRegion, jpegQuality, type PixelRect } from './cropRegion';

// The manipulator writes a new cache file for every crop; the caller keeps the bytes, and a
// file left behind only costs cache space, so failing to delete it does not fail the crop.
function deleteQuietly(file: File): void {
  try {
    file.delete();
  } catch (error) {
    debugLog(`Could not delete ${file.uri}: ${String(error)}`);
  }
}

/** Crops in the picture's own pixels and encodes the result as JPEG. */
export async function cropToJpeg(source: LocalPicture, rect: PixelRect): Promise<Uint8Array> {
  const region = cropRegion(source, rect);
  const context = ImageManipulator.manipulate(source.uri).crop(region);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
      const file = new File(saved.uri);
      try {
        return await file.bytes();
      } finally {
        deleteQuietly(file);
      }
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
cropToJpeg satisfies ImageCropApi['cropToJpeg'];

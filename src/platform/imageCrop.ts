import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalPicture } from './assetFiles';
import { debugLog } from './log';

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRegion {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export const jpegQuality = 0.92;

function wholePixels(start: number, length: number, limit: number): [number, number] {
  const size = Math.min(Math.round(length), limit);
  // Shifted rather than shrunk when it overhangs an edge, so the picture keeps the screen's shape.
  const origin = Math.min(Math.max(Math.round(start), 0), limit - size);
  return [origin, size];
}

/** The rectangle in whole source pixels inside the picture. */
export function cropRegion(source: Pick<LocalPicture, 'width' | 'height'>, rect: PixelRect): CropRegion {
  const [originX, width] = wholePixels(rect.x, rect.width, source.width);
  const [originY, height] = wholePixels(rect.y, rect.height, source.height);
  if (!(width >= 1 && height >= 1)) {
    throw new Error(`Cannot crop ${JSON.stringify(rect)} from a ${source.width}×${source.height} picture`);
  }
  return { originX, originY, width, height };
}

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

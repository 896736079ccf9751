import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalPicture } from './assetFiles.web';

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

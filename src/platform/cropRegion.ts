// The crop rectangle in whole source pixels, the same on every platform.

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
export function cropRegion(
  source: { readonly width: number; readonly height: number },
  rect: PixelRect,
): CropRegion {
  const [originX, width] = wholePixels(rect.x, rect.width, source.width);
  const [originY, height] = wholePixels(rect.y, rect.height, source.height);
  if (!(width >= 1 && height >= 1)) {
    throw new Error(`Cannot crop ${JSON.stringify(rect)} from a ${source.width}×${source.height} picture`);
  }
  return { originX, originY, width, height };
}

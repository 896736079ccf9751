// Arithmetic of the crop rectangle: it keeps the screen's width ÷ height while it is moved and
// resized, and it never leaves the picture.

import { clamp, type Rect, type Size } from '../geometry';

export type Handle =
  'left' | 'right' | 'top' | 'bottom' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Every handle of the crop frame: its four sides and four corners. */
export const cropHandles: readonly Handle[] = [
  'left',
  'right',
  'top',
  'bottom',
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
];

export const minimumCropWidth = 48;

/** Where a picture of the given size is drawn when contained and centred in an area. */
export function containedRect(pictureWidth: number, pictureHeight: number, area: Size): Rect {
  const scale = Math.min(area.width / pictureWidth, area.height / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The largest rectangle of the aspect ratio that fits in the bounds, centred. */
export function initialCrop(bounds: Rect, aspect: number): Rect {
  const width = Math.min(bounds.width, bounds.height * aspect);
  const height = width / aspect;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The rectangle moved by (dx, dy), stopped at the picture's edges. */
export function moveCrop(crop: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...crop,
    x: clamp(crop.x + dx, bounds.x, bounds.x + bounds.width - crop.width),
    y: clamp(crop.y + dy, bounds.y, bounds.y + bounds.height - crop.height),
  };
}

/**
 * The rectangle resized by dragging a handle by (dx, dy). The opposite edge or corner stays put
 * (an edge keeps its centre on the other axis), the aspect ratio holds, and the size is limited
 * so the rectangle stays inside the bounds.
 */
export function resizeCrop(
  crop: Rect,
  handle: Handle,
  dx: number,
  dy: number,
  bounds: Rect,
  aspect: number,
): Rect {
  const horizontal = handle.toLowerCase().includes('left')
    ? -1
    : handle.toLowerCase().includes('right')
      ? 1
      : 0;
  const vertical = handle.toLowerCase().includes('top')
    ? -1
    : handle.toLowerCase().includes('bottom')
      ? 1
      : 0;

  // The wanted width from the drag: corners follow whichever axis moved further.
  const fromX = crop.width + horizontal * dx;
  const fromY = (crop.height + vertical * dy) * aspect;
  let width =
    horizontal !== 0 && vertical !== 0
      ? Math.abs(horizontal * dx) >= Math.abs(vertical * dy * aspect)
        ? fromX
        : fromY
      : horizontal !== 0
        ? fromX
        : fromY;

  // The fixed point: the opposite side, or the centre on an axis the handle does not move.
  const anchorX =
    horizontal === 1 ? crop.x : horizontal === -1 ? crop.x + crop.width : crop.x + crop.width / 2;
  const anchorY = vertical === 1 ? crop.y : vertical === -1 ? crop.y + crop.height : crop.y + crop.height / 2;

  // The room the bounds leave from the fixed point in the direction of growth.
  const roomX =
    horizontal === 1
      ? bounds.x + bounds.width - anchorX
      : horizontal === -1
        ? anchorX - bounds.x
        : 2 * Math.min(anchorX - bounds.x, bounds.x + bounds.width - anchorX);
  const roomY =
    vertical === 1
      ? bounds.y + bounds.height - anchorY
      : vertical === -1
        ? anchorY - bounds.y
        : 2 * Math.min(anchorY - bounds.y, bounds.y + bounds.height - anchorY);
  const maxWidth = Math.min(roomX, roomY * aspect);
  width = clamp(width, Math.min(minimumCropWidth, maxWidth), maxWidth);
  const height = width / aspect;

  const x = horizontal === 1 ? anchorX : horizontal === -1 ? anchorX - width : anchorX - width / 2;
  const y = vertical === 1 ? anchorY : vertical === -1 ? anchorY - height : anchorY - height / 2;
  return { x, y, width, height };
}

/**
 * The crop in the picture's own pixels, for a picture drawn at `drawn` on screen. The height is
 * derived from the width so the saved file has the screen's proportions within a pixel.
 */
export function toSourcePixels(crop: Rect, drawn: Rect, source: Size, aspect: number): Rect {
  const scale = source.width / drawn.width;
  let width = Math.round(crop.width * scale);
  let height = Math.round(width / aspect);
  if (height > source.height) {
    height = source.height;
    width = Math.round(height * aspect);
  }
  width = Math.min(width, source.width);
  const x = clamp(Math.round((crop.x - drawn.x) * scale), 0, source.width - width);
  const y = clamp(Math.round((crop.y - drawn.y) * scale), 0, source.height - height);
  return { x, y, width, height };
}

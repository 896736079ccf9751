import type { Rect } from '../geometry';
import { containedRect, cropHandles, initialCrop, moveCrop, resizeCrop, toSourcePixels } from './cropRect';

const aspect = 412 / 915; // a phone window's width ÷ height
const bounds: Rect = { x: 10, y: 20, width: 300, height: 650 };
const inside = (r: Rect, b: Rect) =>
  r.x >= b.x - 1e-9 &&
  r.y >= b.y - 1e-9 &&
  r.x + r.width <= b.x + b.width + 1e-9 &&
  r.y + r.height <= b.y + b.height + 1e-9;

describe('crop rectangle', () => {
  it('contains the picture in the crop area, centred', () => {
    expect(containedRect(1080, 2340, { width: 412, height: 700 })).toEqual({
      x: (412 - 700 * (1080 / 2340)) / 2,
      y: 0,
      width: 700 * (1080 / 2340),
      height: 700,
    });
  });

  it('starts as the largest rectangle of the screen’s proportion that fits', () => {
    const crop = initialCrop(bounds, aspect);
    expect(crop.width / crop.height).toBeCloseTo(aspect, 10);
    expect(inside(crop, bounds)).toBe(true);
    expect(Math.max(crop.width - bounds.width, crop.height - bounds.height)).toBeCloseTo(0, 10);
  });

  it.each([
    [0, 0],
    [500, 0],
    [-500, 0],
    [0, 900],
    [0, -900],
    [37, -12],
  ])('moves by (%d, %d) without changing size or leaving the picture', (dx, dy) => {
    const crop = { ...initialCrop(bounds, aspect), width: 150, height: 150 / aspect };
    const moved = moveCrop(crop, dx, dy, bounds);
    expect([moved.width, moved.height]).toEqual([crop.width, crop.height]);
    expect(inside(moved, bounds)).toBe(true);
  });

  const drags: [number, number][] = [
    [40, 30],
    [-40, -30],
    [1000, 1000],
    [-1000, -1000],
    [5, -300],
  ];
  it.each(cropHandles.flatMap((h) => drags.map((d) => [h, ...d] as const)))(
    'resizing from %s by (%d, %d) keeps the proportion and stays inside',
    (handle, dx, dy) => {
      const start = { x: 80, y: 200, width: 150, height: 150 / aspect };
      const resized = resizeCrop(start, handle, dx, dy, bounds, aspect);
      expect(resized.width / resized.height).toBeCloseTo(aspect, 9);
      expect(inside(resized, bounds)).toBe(true);
      expect(resized.width).toBeGreaterThan(0);
    },
  );

  it('keeps the opposite corner in place when dragging the bottom-right handle', () => {
    const start = { x: 80, y: 200, width: 150, height: 150 / aspect };
    const grown = resizeCrop(start, 'bottomRight', 30, 0, bounds, aspect);
    expect([grown.x, grown.y]).toEqual([80, 200]);
    expect(grown.width).toBe(180);
    const shrunk = resizeCrop(start, 'topLeft', 30, 0, bounds, aspect);
    expect(shrunk.x + shrunk.width).toBeCloseTo(230, 9);
    expect(shrunk.y + shrunk.height).toBeCloseTo(start.y + start.height, 9);
  });

  it('converts to source pixels with the screen’s proportion within one pixel', () => {
    const drawn = containedRect(1080, 2340, { width: 412, height: 700 });
    for (const crop of [
      initialCrop(drawn, aspect),
      { ...drawn, x: drawn.x + 20, y: drawn.y + 33, width: 151.3, height: 151.3 / aspect },
    ]) {
      const pixels = toSourcePixels(crop, drawn, { width: 1080, height: 2340 }, aspect);
      expect(Math.abs(pixels.height - pixels.width / aspect)).toBeLessThanOrEqual(1);
      expect(pixels.x).toBeGreaterThanOrEqual(0);
      expect(pixels.y).toBeGreaterThanOrEqual(0);
      expect(pixels.x + pixels.width).toBeLessThanOrEqual(1080);
      expect(pixels.y + pixels.height).toBeLessThanOrEqual(2340);
    }
    const full = toSourcePixels(initialCrop(drawn, aspect), drawn, { width: 1080, height: 2340 }, aspect);
    expect(full.width).toBe(1054);
  });
});

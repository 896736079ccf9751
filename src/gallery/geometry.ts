// The plain geometry the grid, the viewer and the crop screen share. The functions are worklets,
// so gesture callbacks use the same code.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect extends Point, Size {}

/** `value` kept within [low, high]; where the range is empty (high below low), low. */
export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), Math.max(low, high));
}

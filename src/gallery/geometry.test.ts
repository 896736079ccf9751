import { clamp } from './geometry';

describe('clamp', () => {
  it.each([
    ['below the range', -3, 0, 5, 0],
    ['inside it', 3, 0, 5, 3],
    ['above it', 9, 0, 5, 5],
    ['on its edge', 5, 0, 5, 5],
    // A crop rectangle wider than the picture: it stays at the picture's left edge.
    ['an empty range', 4, 10, 2, 10],
  ])('keeps a value %s', (_case, value, low, high, expected) => {
    expect(clamp(value, low, high)).toBe(expected);
  });
});

import {
  containedScale,
  coveredScale,
  doubleTapTarget,
  offsetAfterZoom,
  panLimit,
  resistedScale,
  scaleLimits,
  scaleOfState,
  type ScaleState,
  scaleStateOf,
} from './scale';

const picture = { width: 1080, height: 2340 };
const phone = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

describe('contained and covered scales', () => {
  it.each([
    ['a tall picture on a phone', picture, phone, 412 / 1080, 915 / 2340],
    ['a tall picture on a wide page', picture, landscape, 412 / 2340, 915 / 1080],
    ['a page of the same shape', { width: 100, height: 200 }, { width: 50, height: 100 }, 0.5, 0.5],
    ['a picture smaller than the page', { width: 200, height: 100 }, { width: 400, height: 400 }, 2, 4],
  ])('%s', (_name, size, page, contained, covered) => {
    expect(containedScale(size, page)).toBeCloseTo(contained, 10);
    expect(coveredScale(size, page)).toBeCloseTo(covered, 10);
  });

  it('limits zoom to the contained scale below and twice the covered scale above', () => {
    const limits = scaleLimits(picture, landscape);
    expect(limits.min).toBe(limits.contained);
    expect(limits.initial).toBe(limits.contained);
    expect(limits.max).toBeCloseTo((2 * 915) / 1080, 10);
  });
});

describe('scale states', () => {
  const limits = scaleLimits(picture, landscape); // contained ≈ 0.176, covered ≈ 0.847

  it.each<[number, ScaleState]>([
    [limits.contained, 'initial'],
    [limits.contained * 1.0005, 'initial'],
    [limits.covered, 'covering'],
    [1, 'originalSize'],
    [0.5, 'zoomedIn'],
    [1.5, 'zoomedIn'],
    [limits.contained * 0.8, 'zoomedOut'],
  ])('scale %f is %s', (scale, state) => {
    expect(scaleStateOf(scale, limits)).toBe(state);
  });

  it('calls a scale that is both contained and covered initial', () => {
    const square = scaleLimits({ width: 100, height: 100 }, { width: 300, height: 300 });
    expect(scaleStateOf(3, square)).toBe('initial');
  });

  it.each<[ScaleState, number | null]>([
    ['initial', limits.contained],
    ['covering', limits.covered],
    ['originalSize', 1],
    ['zoomedIn', null],
    ['zoomedOut', null],
  ])('%s stands for the scale %p', (state, scale) => {
    expect(scaleOfState(state, limits)).toBe(scale);
  });

  it.each<[ScaleState, ScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap goes from %s to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });
});

describe('panning and pinching', () => {
  it.each([
    ['contained: no room to move', 412 / 1080, { width: 0, height: 0 }],
    ['original size', 1, { width: (1080 - 412) / 2, height: (2340 - 915) / 2 }],
  ])('pan limit at %s', (_name, scale, limit) => {
    const result = panLimit(scale, picture, phone);
    expect(result.width).toBeCloseTo(limit.width, 10);
    expect(result.height).toBeCloseTo(limit.height, 10);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    // A point 100 pt right of the page centre, picture centred, zoomed ×2: the picture
    // moves 100 pt left so that the same picture point stays under the fingers.
    expect(offsetAfterZoom(100, 0, 1, 2)).toBe(-100);
    expect(offsetAfterZoom(0, 40, 1, 3)).toBe(120);
    const there = offsetAfterZoom(-50, 10, 0.5, 2);
    expect(offsetAfterZoom(-50, there, 2, 0.5)).toBeCloseTo(10, 10);
  });

  it('lets a pinch past the limits only against resistance', () => {
    const limits = scaleLimits(picture, phone);
    const inside = (limits.min + limits.max) / 2;
    expect(resistedScale(inside, limits)).toBe(inside);
    const below = resistedScale(limits.min * 0.5, limits);
    expect(below).toBeLessThan(limits.min);
    expect(below).toBeGreaterThan(limits.min * 0.5);
    const above = resistedScale(limits.max * 2, limits);
    expect(above).toBeGreaterThan(limits.max);
    expect(above).toBeLessThan(limits.max * 2);
  });
});

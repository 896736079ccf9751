import {
  flingVelocity,
  pageOffset,
  pagePosition,
  pageStride,
  pageWindow,
  releaseVelocity,
  resistedScroll,
  settlePage,
} from './paging';

const width = 400;
const stride = pageStride(width);

describe('pager geometry', () => {
  it('makes each page 1.1 widths wide, leaving a tenth of the width between pictures', () => {
    expect(stride).toBeCloseTo(440, 10);
    expect(pageOffset(3, width)).toBeCloseTo(1320, 10);
    expect(pageOffset(1, width) - width).toBeCloseTo(width / 10, 10);
  });

  it('holds a drag back beyond the first and the last page', () => {
    const count = 5;
    const last = pageOffset(4, width);
    expect(resistedScroll(200, width, count)).toBe(200);
    expect(resistedScroll(-100, width, count)).toBeCloseTo(-30, 10);
    expect(resistedScroll(last + 100, width, count)).toBeCloseTo(last + 30, 10);
  });

  it.each([
    ['a short slow drag springs back', 3, 3 * stride + 100, 0, 3],
    ['a drag past the middle turns the page', 3, 3 * stride + 260, 0, 4],
    ['a drag back past the middle turns back', 3, 3 * stride - 260, 0, 2],
    ['a short fling turns the page', 3, 3 * stride + 40, flingVelocity + 1, 4],
    ['a fling back turns back', 3, 3 * stride - 40, -flingVelocity - 1, 2],
    ['a fling against the drag keeps the page', 3, 3 * stride - 200, flingVelocity + 1, 3],
    ['a fling with no drag keeps the page', 3, 3 * stride, flingVelocity * 3, 3],
    ['one drag turns one page at most', 3, 5.2 * stride, flingVelocity * 3, 4],
    ['nothing after the last page', 4, 4 * stride + 200, flingVelocity * 3, 4],
    ['nothing before the first page', 0, -200, -flingVelocity * 3, 0],
  ])('%s', (_name, from, scroll, velocity, page) => {
    expect(settlePage({ scroll, velocity, width, count: 5, from })).toBe(page);
  });

  // A drag that caught the pager still moving to page `from`, from where it then stood.
  it.each([
    ['a fling on the way to a page turns one page further', 3, 2.6 * stride, flingVelocity + 1, 4],
    ['even when the flick leaves the pictures short of that page', 3, 2.3 * stride, flingVelocity * 3, 4],
    ['a fling back on the way turns back from that page', 3, 2.9 * stride, -flingVelocity - 1, 2],
    ['a slow release settles on the nearest page', 3, 3.2 * stride, 0, 3],
    ['a slow release still turns one page at most', 1, 3.4 * stride, 0, 2],
    ['still nothing after the last page', 4, 3.8 * stride, flingVelocity * 3, 4],
    ['still nothing before the first page', 0, 0.2 * stride, -flingVelocity * 3, 0],
  ])('caught moving: %s', (_name, from, scroll, velocity, page) => {
    expect(settlePage({ scroll, velocity, width, count: 5, from, moving: true })).toBe(page);
  });

  it.each([
    ['a quick drag whose speed was not measured goes by its average', 0, -120, 60, -2000],
    ['a measured flick faster than its average keeps its speed', -1500, -120, 120, -1500],
    ['a flick back at the end of a quick drag keeps its speed', 900, -60, 100, 900],
    ['a slow drag keeps its measured speed', 0, -120, 1000, 0],
  ])('release speed: %s', (_name, velocity, translation, elapsedMs, expected) => {
    expect(releaseVelocity(velocity, translation, elapsedMs)).toBeCloseTo(expected, 10);
  });

  it.each([3, 2.5, 0])('scrolled by %d page strides, it stands at that page position', (pages) => {
    expect(pagePosition(pages * stride, width)).toBeCloseTo(pages, 10);
  });

  it('has no position before it has a width', () => {
    expect(pagePosition(100, 0)).toBeUndefined();
  });

  it.each([
    [0, 5, [0, 1]],
    [2, 5, [1, 2, 3]],
    [4, 5, [3, 4]],
    [0, 1, [0]],
  ])('around page %d of %d draws %p', (current, count, pages) => {
    expect(pageWindow(current, count)).toEqual(pages);
  });

  it.each([
    [0, 4, 9, [0, 1, 2, 3, 4, 5]],
    [6, 3, 9, [2, 3, 4, 5, 6, 7]],
    [7, 8, 9, [6, 7, 8]],
  ])('from page %d on its way to %d of %d draws %p', (current, heading, count, pages) => {
    expect(pageWindow(current, count, heading)).toEqual(pages);
  });
});

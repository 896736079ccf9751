// Geometry of the viewer's pager. Each page is 1.1 page widths wide, so a tenth of the
// screen width separates neighbouring pictures while swiping. `scroll` grows towards the
// next picture in reading order. Worklets, like the scale arithmetic.

export const viewportFraction = 1.1;

/** A release faster than this (points per second) turns the page even on a short drag. */
export const flingVelocity = 400;

// Past the first or last page a drag moves the pictures only this fraction of the way.
const edgeResistance = 0.3;

export function pageStride(width: number): number {
  'worklet';
  return width * viewportFraction;
}

export function pageOffset(index: number, width: number): number {
  'worklet';
  return index * pageStride(width);
}

/** The scroll a drag asks for, held back beyond the first and the last page. */
export function resistedScroll(scroll: number, width: number, count: number): number {
  'worklet';
  const last = pageOffset(Math.max(0, count - 1), width);
  if (scroll < 0) return scroll * edgeResistance;
  if (scroll > last) return last + (scroll - last) * edgeResistance;
  return scroll;
}

export interface SettleInput {
  readonly scroll: number;
  /** Scroll velocity at release, in points per second; positive towards the next page. */
  readonly velocity: number;
  readonly width: number;
  readonly count: number;
  /** The page the drag started on; one drag turns at most one page. */
  readonly from: number;
}

/** The page a released drag comes to rest on. */
export function settlePage({ scroll, velocity, width, count, from }: SettleInput): number {
  'worklet';
  const position = scroll / pageStride(width);
  let target: number;
  if (velocity >= flingVelocity) target = Math.ceil(position - 1e-3);
  else if (velocity <= -flingVelocity) target = Math.floor(position + 1e-3);
  else target = Math.round(position);
  const low = Math.max(0, from - 1);
  const high = Math.min(count - 1, from + 1);
  return Math.min(high, Math.max(low, target));
}

/** The pages worth drawing around the current one: itself and its neighbours. */
export function pageWindow(current: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - 1); i <= Math.min(count - 1, current + 1); i++) pages.push(i);
  return pages;
}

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
  /** The page the drag started on, or the page the pager was moving to; one drag turns at most one page. */
  readonly from: number;
  /**
   * The drag caught the pager on its way to `from`: a fling then goes on to the page after it,
   * so quick flicks in a row each turn a page.
   */
  readonly moving?: boolean;
}

// A drag released within this time of starting counts as a flick by its average speed too.
const quickDragMs = 300;

/**
 * The speed a released drag turns pages with (points per second). The gesture's own estimate
 * needs a few recent pointer samples; a busy frame can leave it with too few and answer 0, so a
 * quick drag is also judged by its average speed, whichever is faster.
 */
export function releaseVelocity(velocity: number, translation: number, elapsedMs: number): number {
  'worklet';
  if (elapsedMs <= 0 || elapsedMs > quickDragMs) return velocity;
  const average = (translation * 1000) / elapsedMs;
  return Math.abs(average) > Math.abs(velocity) ? average : velocity;
}

/** The page a released drag comes to rest on. */
export function settlePage({ scroll, velocity, width, count, from, moving = false }: SettleInput): number {
  'worklet';
  const position = scroll / pageStride(width);
  let target: number;
  if (moving && Math.abs(velocity) >= flingVelocity) target = from + Math.sign(velocity);
  else if (velocity >= flingVelocity) target = Math.ceil(position - 1e-3);
  else if (velocity <= -flingVelocity) target = Math.floor(position + 1e-3);
  else target = Math.round(position);
  const low = Math.max(0, from - 1);
  const high = Math.min(count - 1, from + 1);
  return Math.min(high, Math.max(low, target));
}

/**
 * The pages worth drawing: the current one and its neighbours, and while the pager is moving to
 * another page, that page and its neighbours too (with every page in between).
 */
export function pageWindow(current: number, count: number, heading: number = current): number[] {
  const pages: number[] = [];
  const first = Math.max(0, Math.min(current, heading) - 1);
  const last = Math.min(count - 1, Math.max(current, heading) + 1);
  for (let i = first; i <= last; i++) pages.push(i);
  return pages;
}

/** Where the pager stands, in pages (fractional while it moves); undefined before it has a size. */
export function pagePosition(scroll: number, width: number): number | undefined {
  'worklet';
  return width > 0 ? scroll / pageStride(width) : undefined;
}

// Scale arithmetic of a picture in a viewer page. Scales are absolute: picture pixels to
// page points. Every function is a worklet, so gesture callbacks use the same code.

import type { Size } from '../geometry';

/**
 * Where a picture's scale stands. zoomedOut is smaller than the initial scale, which a pinch
 * reaches only for as long as the fingers stay down.
 */
export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface ScaleLimits {
  /** The whole picture fits inside the page. */
  readonly contained: number;
  /** The picture covers the whole page. */
  readonly covered: number;
  readonly min: number;
  readonly max: number;
  readonly initial: number;
}

export function containedScale(picture: Size, page: Size): number {
  'worklet';
  return Math.min(page.width / picture.width, page.height / picture.height);
}

export function coveredScale(picture: Size, page: Size): number {
  'worklet';
  return Math.max(page.width / picture.width, page.height / picture.height);
}

export function scaleLimits(picture: Size, page: Size): ScaleLimits {
  'worklet';
  const contained = containedScale(picture, page);
  const covered = coveredScale(picture, page);
  return { contained, covered, min: contained, max: covered * 2, initial: contained };
}

// Animations and float arithmetic land a hair off their target.
function near(scale: number, target: number): boolean {
  'worklet';
  return Math.abs(scale - target) <= target * 1e-3;
}

/** The state a scale is in; the initial scale wins where two targets coincide. */
export function scaleStateOf(scale: number, limits: ScaleLimits): ScaleState {
  'worklet';
  if (near(scale, limits.initial)) return 'initial';
  if (near(scale, limits.covered)) return 'covering';
  if (near(scale, 1)) return 'originalSize';
  return scale > limits.initial ? 'zoomedIn' : 'zoomedOut';
}

/** The scale a state stands for; zoomedIn and zoomedOut are ranges, not targets. */
export function scaleOfState(state: ScaleState, limits: ScaleLimits): number | null {
  'worklet';
  switch (state) {
    case 'initial':
      return limits.initial;
    case 'covering':
      return limits.covered;
    case 'originalSize':
      return 1;
    default:
      return null;
  }
}

/** Double tap: from the initial scale to covering the page, from anywhere else back. */
export function doubleTapTarget(state: ScaleState): ScaleState {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

/** How far the picture's centre may move from the page's centre at a scale, per axis. */
export function panLimit(scale: number, picture: Size, page: Size): Size {
  'worklet';
  return {
    width: Math.max(0, (picture.width * scale - page.width) / 2),
    height: Math.max(0, (picture.height * scale - page.height) / 2),
  };
}

/**
 * The picture's offset after scaling from `fromScale` to `toScale` so that the point under
 * `focal` stays there (both offsets from the page centre, on one axis).
 */
export function offsetAfterZoom(focal: number, offset: number, fromScale: number, toScale: number): number {
  'worklet';
  return focal - (focal - offset) * (toScale / fromScale);
}

/**
 * A pinch may go past the limits while the fingers are down, against a growing resistance;
 * the picture springs back to the limit when they lift.
 */
export function resistedScale(scale: number, limits: ScaleLimits): number {
  'worklet';
  if (scale < limits.min) return limits.min * Math.pow(scale / limits.min, 0.5);
  if (scale > limits.max) return limits.max * Math.pow(scale / limits.max, 0.3);
  return scale;
}

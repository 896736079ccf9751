import { useEffect, useMemo } from 'react';

import { clamp, type Point, type Size } from '../geometry';
import {
  cancelAnimation,
  Easing,
  scheduleOnRN,
  scheduleOnUI,
  type SharedValue,
  useSharedValue,
  withDecay,
  withTiming,
} from './motion';
import { pageOffset, releaseVelocity, resistedScroll, settlePage } from './paging';
import type { PagerValues } from './PhotoPagerPage';
import {
  doubleTapTarget,
  offsetAfterZoom,
  panLimit,
  resistedScale,
  scaleLimits,
  scaleOfState,
  type ScaleState,
  scaleStateOf,
} from './scale';
import type { ScaleStateController } from './scaleStates';

/** How the touch layers tell the pager's gestures apart. */
export const gestureLimits = {
  /** A touch that moves further than this is a drag, not a tap. */
  dragSlop: 10,
  /** A single tap waits this long for a second one before it toggles the controls. */
  doubleTapDelay: 300,
  /** The two taps of a double tap each stay within this of where they went down. */
  doubleTapSlop: 24,
} as const;
const zoomTiming = { duration: 250, easing: Easing.out(Easing.cubic) };
const settleTiming = { duration: 280, easing: Easing.out(Easing.cubic) };

/** What the pager's gestures move, besides the pages' own values. */
export interface PagerGeometry extends PagerValues {
  readonly pageWidth: SharedValue<number>;
  readonly pageHeight: SharedValue<number>;
  readonly scaleState: SharedValue<ScaleState>;
}

export interface PagerGestureOptions {
  readonly sizes: readonly Size[];
  readonly direction: 1 | -1;
  readonly geometry: PagerGeometry;
  readonly scaleStates: ScaleStateController;
  readonly report: (state: ScaleState) => void;
  readonly settled: (index: number) => void;
  /** A released drag sends the pager to this page. */
  readonly headFor: (index: number) => void;
  readonly onTap: () => void;
}

/** What the pan handlers read of a drag: its movement so far and its speed, in points (per second). */
export interface PanMove {
  readonly translationX: number;
  readonly translationY: number;
  readonly velocityX: number;
  readonly velocityY: number;
}

/** A pinch: its scale since it started, and the point between the fingers in the pager. */
export interface PinchMove {
  readonly scale: number;
  readonly focalX: number;
  readonly focalY: number;
}

/**
 * What the pager does on each step of its gestures. Each platform's touch layer recognises the
 * gestures and calls these; they run as worklets where gestures run on the UI thread.
 */
export interface PagerHandlers {
  readonly panStart: (event: PanMove) => void;
  readonly panUpdate: (event: PanMove) => void;
  readonly panEnd: (event: PanMove) => void;
  readonly pinchStart: (event: PinchMove) => void;
  readonly pinchUpdate: (event: PinchMove) => void;
  readonly pinchEnd: () => void;
  /** After the pinch ended or failed: a finger left down drags on from there. */
  readonly pinchFinalize: () => void;
  /** A double tap at a point of the pager. */
  readonly doubleTap: (x: number, y: number) => void;
  readonly tap: () => void;
}

/** The shared values a touch keeps between its events. */
interface TouchState {
  readonly pinching: SharedValue<boolean>;
  readonly settling: SharedValue<number>;
  readonly panStart: SharedValue<PanStart>;
  readonly lastPan: SharedValue<Point>;
  readonly pinchStart: SharedValue<PinchStart>;
}

interface PanStart {
  readonly x: number;
  readonly y: number;
  readonly scroll: number;
  readonly from: number;
  readonly moving: boolean;
  readonly time: number;
}

interface PinchStart {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  readonly focalX: number;
  readonly focalY: number;
}

/**
 * The pager's gestures' handlers: they decide between paging and moving the zoomed picture, so
 * a zoomed picture pans to its edge and only then drags the neighbour in. The zoom button's
 * requests, through the scale-state controller, move the picture on show too.
 */
export function usePagerHandlers({
  sizes,
  direction,
  geometry,
  scaleStates,
  report,
  settled,
  headFor,
  onTap,
}: PagerGestureOptions) {
  const pinching = useSharedValue(false);
  // The page a released drag is animating the pager to; -1 while it stands still.
  const settling = useSharedValue(-1);
  // Where the current drag or pinch started; `moving` when it caught the pager on its way to `from`.
  const panStart = useSharedValue<PanStart>({
    x: 0,
    y: 0,
    scroll: 0,
    from: geometry.activeIndex.get(),
    moving: false,
    time: 0,
  });
  const lastPan = useSharedValue({ x: 0, y: 0 });
  const pinchStart = useSharedValue<PinchStart>({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const handlers = useMemo(
    () =>
      pagerHandlers(
        { sizes, direction, geometry, report, settled, headFor, onTap },
        { pinching, settling, panStart, lastPan, pinchStart },
      ),
    [
      sizes,
      direction,
      report,
      settled,
      headFor,
      onTap,
      geometry,
      pinching,
      settling,
      panStart,
      lastPan,
      pinchStart,
    ],
  );

  // The zoom button moves the picture on show through the shared scale-state controller.
  const { zoomTo } = handlers;
  useEffect(() => scaleStates.attach((state) => scheduleOnUI(zoomTo, state, 0, 0)), [scaleStates, zoomTo]);

  return handlers.gestures;
}

/** Builds the handlers over the given shared values; they run as worklets. */
function pagerHandlers(
  { sizes, direction, geometry, report, settled, headFor, onTap }: Omit<PagerGestureOptions, 'scaleStates'>,
  { pinching, settling, panStart, lastPan, pinchStart }: TouchState,
) {
  const count = sizes.length;
  const { pageWidth, pageHeight, scroll, activeIndex, zoom, offsetX, offsetY, scaleState } = geometry;
  const limitsOf = (index: number) => {
    'worklet';
    return scaleLimits(sizes[index]!, { width: pageWidth.get(), height: pageHeight.get() });
  };
  const pageSize = () => {
    'worklet';
    return { width: pageWidth.get(), height: pageHeight.get() };
  };
  const setScaleState = (next: ScaleState) => {
    'worklet';
    if (scaleState.get() === next) return;
    scaleState.set(next);
    scheduleOnRN(report, next);
  };
  const isZoomed = () => {
    'worklet';
    return zoom.get() > limitsOf(activeIndex.get()).initial * 1.001;
  };
  /** Animates the active picture to a state's scale, keeping the point at `focal…` in place. */
  const zoomTo = (next: ScaleState, focalX: number, focalY: number) => {
    'worklet';
    const index = activeIndex.get();
    const limits = limitsOf(index);
    const target = scaleOfState(next, limits);
    if (target === null) return;
    const limit = panLimit(target, sizes[index]!, pageSize());
    const x = clamp(offsetAfterZoom(focalX, offsetX.get(), zoom.get(), target), -limit.width, limit.width);
    const y = clamp(offsetAfterZoom(focalY, offsetY.get(), zoom.get(), target), -limit.height, limit.height);
    zoom.set(withTiming(target, zoomTiming));
    offsetX.set(withTiming(x, zoomTiming));
    offsetY.set(withTiming(y, zoomTiming));
    setScaleState(next);
  };
  const settleOn = (index: number) => {
    'worklet';
    activeIndex.set(index);
    zoom.set(limitsOf(index).initial);
    offsetX.set(0);
    offsetY.set(0);
    setScaleState('initial');
    scheduleOnRN(settled, index);
  };

  const gestures: PagerHandlers = {
    panStart: (event) => {
      'worklet';
      // A drag that catches the pager on its way to a page counts from that page, so flicks
      // in quick succession each turn one more page.
      const heading = settling.get();
      settling.set(-1);
      cancelAnimation(scroll);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
      panStart.set({
        x: offsetX.get() - event.translationX,
        y: offsetY.get() - event.translationY,
        scroll: scroll.get() + direction * event.translationX,
        from: heading >= 0 ? heading : activeIndex.get(),
        moving: heading >= 0,
        time: Date.now(),
      });
      lastPan.set({ x: event.translationX, y: event.translationY });
    },
    panUpdate: (event) => {
      'worklet';
      lastPan.set({ x: event.translationX, y: event.translationY });
      if (pinching.get()) return;
      const start = panStart.get();
      const width = pageWidth.get();
      let spill = event.translationX;
      if (isZoomed()) {
        // The zoomed picture moves first; what it cannot follow drags the pager.
        const limit = panLimit(zoom.get(), sizes[activeIndex.get()]!, pageSize());
        const wantedX = start.x + event.translationX;
        const x = clamp(wantedX, -limit.width, limit.width);
        offsetX.set(x);
        offsetY.set(clamp(start.y + event.translationY, -limit.height, limit.height));
        spill = wantedX - x;
        const atRest = pageOffset(activeIndex.get(), width);
        scroll.set(resistedScroll(atRest - direction * spill, width, count));
        return;
      }
      scroll.set(resistedScroll(start.scroll - direction * spill, width, count));
    },
    panEnd: (event) => {
      'worklet';
      if (pinching.get()) return;
      const width = pageWidth.get();
      const { from, moving, time } = panStart.get();
      const atRest = pageOffset(activeIndex.get(), width);
      if (Math.abs(scroll.get() - atRest) > 0.5) {
        const target = settlePage({
          scroll: scroll.get(),
          velocity: -direction * releaseVelocity(event.velocityX, event.translationX, Date.now() - time),
          width,
          count,
          from,
          moving,
        });
        settling.set(target);
        if (target !== activeIndex.get()) scheduleOnRN(headFor, target);
        scroll.set(
          withTiming(pageOffset(target, width), settleTiming, (finished) => {
            if (!finished) return;
            settling.set(-1);
            if (target !== activeIndex.get()) settleOn(target);
          }),
        );
        return;
      }
      if (isZoomed()) {
        const limit = panLimit(zoom.get(), sizes[activeIndex.get()]!, pageSize());
        offsetX.set(withDecay({ velocity: event.velocityX, clamp: [-limit.width, limit.width] }));
        offsetY.set(withDecay({ velocity: event.velocityY, clamp: [-limit.height, limit.height] }));
      }
    },
    pinchStart: (event) => {
      'worklet';
      pinching.set(true);
      cancelAnimation(zoom);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
      pinchStart.set({
        scale: zoom.get(),
        x: offsetX.get(),
        y: offsetY.get(),
        focalX: event.focalX - pageWidth.get() / 2,
        focalY: event.focalY - pageHeight.get() / 2,
      });
    },
    pinchUpdate: (event) => {
      'worklet';
      const start = pinchStart.get();
      const limits = limitsOf(activeIndex.get());
      const scale = resistedScale(start.scale * event.scale, limits);
      const focalX = event.focalX - pageWidth.get() / 2;
      const focalY = event.focalY - pageHeight.get() / 2;
      // The picture point under the fingers at the start stays under them as they move.
      zoom.set(scale);
      offsetX.set(focalX - (start.focalX - start.x) * (scale / start.scale));
      offsetY.set(focalY - (start.focalY - start.y) * (scale / start.scale));
      setScaleState(scaleStateOf(scale, limits));
    },
    pinchEnd: () => {
      'worklet';
      const index = activeIndex.get();
      const limits = limitsOf(index);
      const scale = clamp(zoom.get(), limits.min, limits.max);
      const limit = panLimit(scale, sizes[index]!, pageSize());
      const ratio = scale / zoom.get();
      zoom.set(withTiming(scale, zoomTiming));
      offsetX.set(withTiming(clamp(offsetX.get() * ratio, -limit.width, limit.width), zoomTiming));
      offsetY.set(withTiming(clamp(offsetY.get() * ratio, -limit.height, limit.height), zoomTiming));
      setScaleState(scaleStateOf(scale, limits));
    },
    pinchFinalize: () => {
      'worklet';
      if (!pinching.get()) return;
      pinching.set(false);
      // A finger left on the screen goes on dragging from where the pinch left things.
      panStart.set({
        x: offsetX.get() - lastPan.get().x,
        y: offsetY.get() - lastPan.get().y,
        scroll: scroll.get() + direction * lastPan.get().x,
        from: activeIndex.get(),
        moving: false,
        time: Date.now(),
      });
    },
    doubleTap: (x, y) => {
      'worklet';
      zoomTo(doubleTapTarget(scaleState.get()), x - pageWidth.get() / 2, y - pageHeight.get() / 2);
    },
    tap: () => {
      'worklet';
      scheduleOnRN(onTap);
    },
  };

  return { gestures, zoomTo };
}

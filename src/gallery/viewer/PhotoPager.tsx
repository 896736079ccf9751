import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useSharedValue,
  withDecay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useLayoutDirection } from '#/theme/layoutDirection';

import type { HeroRect } from '../hero';
import type { PagerPosition } from './pagerPosition';
import { pageOffset, pagePosition, pageWindow, releaseVelocity, resistedScroll, settlePage } from './paging';
import { type PagerPicture, type PagerValues, PhotoPagerPage } from './PhotoPagerPage';
import {
  clamp,
  doubleTapTarget,
  offsetAfterZoom,
  panLimit,
  resistedScale,
  scaleLimits,
  scaleOfState,
  type ScaleState,
  scaleStateOf,
  type Size,
} from './scale';
import type { ScaleStateController } from './scaleStates';
import { assumedWindowOrigin, measureWindowOrigin, type WindowPoint } from './windowOrigin';

interface PhotoPagerProps {
  readonly pictures: readonly PagerPicture[];
  readonly initialIndex: number;
  /** The window rectangle of the tile the opened picture flies in from, if any. */
  readonly heroOrigin: HeroRect | undefined;
  readonly scaleStates: ScaleStateController;
  /** The page the pager came to rest on. */
  readonly onIndexChange: (index: number) => void;
  /** Answers where the pager stands while it is on screen, also between pages. */
  readonly position?: PagerPosition;
  /** A single tap, released, anywhere on the pictures. */
  readonly onTap: () => void;
  /**
   * False for the first frame, which draws only the picture on show; its neighbours and the
   * gesture handling come with the next render.
   */
  readonly complete: boolean;
}

// A touch that moves further than this is a drag, not a tap.
const dragSlop = 10;
const zoomTiming = { duration: 250, easing: Easing.out(Easing.cubic) };
const settleTiming = { duration: 280, easing: Easing.out(Easing.cubic) };

/** A horizontal pager of zoomable pictures, the picture on show and its neighbours drawn. */
export const PhotoPager = memo(function PhotoPager({
  pictures,
  initialIndex,
  heroOrigin,
  scaleStates,
  onIndexChange,
  position,
  onTap,
  complete,
}: PhotoPagerProps) {
  const direction = useLayoutDirection() === 'rtl' ? -1 : 1;
  const count = pictures.length;
  const sizes = useMemo(
    () => pictures.map((p): Size => ({ width: p.image.width, height: p.image.height })),
    [pictures],
  );
  // The pager fills the window, so the window's size is the first guess at the page size: the
  // pictures are drawn in the first frame instead of after a layout pass.
  const window = useWindowDimensions();
  const [firstPage] = useState<Size>(() => ({ width: window.width, height: window.height }));
  const [page, setPage] = useState<Size | null>(
    firstPage.width > 0 && firstPage.height > 0 ? firstPage : null,
  );
  // Where the pager sits in the window, for the flight from the tile: like its size, guessed
  // from the window (where a guess holds) and then measured.
  const [pagerOrigin, setPagerOrigin] = useState<WindowPoint | null>(assumedWindowOrigin);
  const originMeasured = useRef(false);
  const flyFrom = useMemo<HeroRect | null>(
    () =>
      heroOrigin && pagerOrigin
        ? { ...heroOrigin, x: heroOrigin.x - pagerOrigin.x, y: heroOrigin.y - pagerOrigin.y }
        : null,
    [heroOrigin, pagerOrigin],
  );
  const [current, setCurrent] = useState(initialIndex);
  // The page a released drag is moving the pager to: it and the pages on the way are drawn.
  const [heading, setHeading] = useState(initialIndex);
  // Neighbours start decoding only once the opened picture is on screen, so they do not compete with it.
  const [firstShown, setFirstShown] = useState(false);
  const onFirstShown = useCallback(() => setFirstShown(true), []);
  const root = useRef<View>(null);

  const pageWidth = useSharedValue(page?.width ?? 0);
  const pageHeight = useSharedValue(page?.height ?? 0);
  const scroll = useSharedValue(page ? pageOffset(initialIndex, page.width) : 0);
  const activeIndex = useSharedValue(initialIndex);
  const zoom = useSharedValue(page ? scaleLimits(sizes[initialIndex]!, page).initial : 1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const scaleState = useSharedValue<ScaleState>('initial');

  const values = useMemo<PagerValues>(
    () => ({ scroll, activeIndex, zoom, offsetX, offsetY }),
    [scroll, activeIndex, zoom, offsetX, offsetY],
  );
  const geometry = useMemo<PagerGeometry>(
    () => ({ ...values, pageWidth, pageHeight, scaleState }),
    [values, pageWidth, pageHeight, scaleState],
  );

  const report = useCallback((state: ScaleState) => scaleStates.report(state), [scaleStates]);
  const settled = useCallback(
    (index: number) => {
      setCurrent(index);
      setHeading(index);
      onIndexChange(index);
    },
    [onIndexChange],
  );

  useEffect(
    () => position?.attach(() => pagePosition(scroll.get(), pageWidth.get())),
    [position, scroll, pageWidth],
  );

  const measureOrigin = () => {
    originMeasured.current = true;
    if (root.current === null) return;
    measureWindowOrigin(root.current, (origin) =>
      setPagerOrigin((known) => (known?.x === origin.x && known.y === origin.y ? known : origin)),
    );
  };

  const layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (page !== null && page.width === width && page.height === height) {
      if (!originMeasured.current) measureOrigin();
      return;
    }
    const index = activeIndex.get();
    // A new page size restarts the picture at its initial scale.
    pageWidth.set(width);
    pageHeight.set(height);
    scroll.set(pageOffset(index, width));
    zoom.set(scaleLimits(sizes[index]!, { width, height }).initial);
    offsetX.set(0);
    offsetY.set(0);
    scaleState.set('initial');
    setPage({ width, height });
    report('initial');
    measureOrigin();
  };

  const shownPages = complete ? pageWindow(current, count, heading) : [current];
  // A picture that flies in is drawn once the pager's place is known, so that its first frame
  // already shows it on the tile.
  const drawPages = page !== null && (heroOrigin === undefined || flyFrom !== null);

  return (
    <View ref={root} style={styles.fill} onLayout={layout} testID="viewer-pager" collapsable={false}>
      {drawPages &&
        shownPages.map((index) => (
          <PhotoPagerPage
            key={index}
            picture={pictures[index]!}
            index={index}
            page={page}
            flyFrom={index === initialIndex ? flyFrom : null}
            direction={direction}
            isCurrent={index === current}
            loadFull={firstShown || index === current}
            onFullShown={index === initialIndex ? onFirstShown : undefined}
            values={values}
          />
        ))}
      {complete && (
        <TouchLayer
          sizes={sizes}
          direction={direction}
          geometry={geometry}
          scaleStates={scaleStates}
          report={report}
          settled={settled}
          headFor={setHeading}
          onTap={onTap}
        />
      )}
    </View>
  );
});

/** What the pager's gestures move, besides the pages' own values. */
interface PagerGeometry extends PagerValues {
  readonly pageWidth: SharedValue<number>;
  readonly pageHeight: SharedValue<number>;
  readonly scaleState: SharedValue<ScaleState>;
}

interface TouchLayerProps {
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

/**
 * A layer over the pages (which let touches through) with one gesture detector for the whole
 * pager: it decides between paging and moving the zoomed picture, so a zoomed picture pans to
 * its edge and only then drags the neighbour in.
 */
const TouchLayer = memo(function TouchLayer({
  sizes,
  direction,
  geometry,
  scaleStates,
  report,
  settled,
  headFor,
  onTap,
}: TouchLayerProps) {
  const count = sizes.length;
  const pinching = useSharedValue(false);
  // The page a released drag is animating the pager to; -1 while it stands still.
  const settling = useSharedValue(-1);
  // Where the current drag or pinch started; `moving` when it caught the pager on its way to `from`.
  const panStart = useSharedValue({
    x: 0,
    y: 0,
    scroll: 0,
    from: geometry.activeIndex.get(),
    moving: false,
    time: 0,
  });
  const lastPan = useSharedValue({ x: 0, y: 0 });
  const pinchStart = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const gesture = useMemo(() => {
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
      const y = clamp(
        offsetAfterZoom(focalY, offsetY.get(), zoom.get(), target),
        -limit.height,
        limit.height,
      );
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

    const pan = Gesture.Pan()
      .withTestId('viewer-pan')
      .minDistance(dragSlop)
      .averageTouches(true)
      .onStart((event) => {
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
      })
      .onUpdate((event) => {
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
      })
      .onEnd((event) => {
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
      });

    const pinch = Gesture.Pinch()
      .withTestId('viewer-pinch')
      .onStart((event) => {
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
      })
      .onUpdate((event) => {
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
      })
      .onEnd(() => {
        const index = activeIndex.get();
        const limits = limitsOf(index);
        const scale = clamp(zoom.get(), limits.min, limits.max);
        const limit = panLimit(scale, sizes[index]!, pageSize());
        const ratio = scale / zoom.get();
        zoom.set(withTiming(scale, zoomTiming));
        offsetX.set(withTiming(clamp(offsetX.get() * ratio, -limit.width, limit.width), zoomTiming));
        offsetY.set(withTiming(clamp(offsetY.get() * ratio, -limit.height, limit.height), zoomTiming));
        setScaleState(scaleStateOf(scale, limits));
      })
      .onFinalize(() => {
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
      });

    const doubleTap = Gesture.Tap()
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      // A single tap waits this long for a second one before it toggles the controls.
      .maxDelay(300)
      .maxDistance(24)
      .onEnd((event, success) => {
        if (!success) return;
        zoomTo(
          doubleTapTarget(scaleState.get()),
          event.x - pageWidth.get() / 2,
          event.y - pageHeight.get() / 2,
        );
      });

    const tap = Gesture.Tap()
      .withTestId('viewer-tap')
      .maxDistance(dragSlop)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(onTap);
      });

    return {
      gesture: Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap)),
      zoomTo,
    };
  }, [
    sizes,
    count,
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
  ]);

  // The zoom button moves the picture on show through the shared scale-state controller.
  const { zoomTo } = gesture;
  useEffect(() => scaleStates.attach((state) => scheduleOnUI(zoomTo, state, 0, 0)), [scaleStates, zoomTo]);

  return (
    <GestureDetector gesture={gesture.gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false} testID="viewer-touch-layer" />
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

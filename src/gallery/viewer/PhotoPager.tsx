import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLayoutDirection } from '#/theme/layoutDirection';

import type { Point, Rect, Size } from '../geometry';
import { useSharedValue } from './motion';
import type { PagerGeometry } from './pagerHandlers';
import type { PagerPosition } from './pagerPosition';
import { TouchLayer } from './PagerTouchLayer';
import { pageOffset, pagePosition, pageWindow } from './paging';
import { type PagerPicture, type PagerValues, PhotoPagerPage } from './PhotoPagerPage';
import { scaleLimits, type ScaleState } from './scale';
import type { ScaleStateController } from './scaleStates';
import { assumedWindowOrigin, measureWindowOrigin } from './windowOrigin';

interface PhotoPagerProps {
  readonly pictures: readonly PagerPicture[];
  readonly initialIndex: number;
  /** The window rectangle of the tile the opened picture flies in from, if any. */
  readonly heroOrigin: Rect | undefined;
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
  const [pagerOrigin, setPagerOrigin] = useState<Point | null>(assumedWindowOrigin);
  const originMeasured = useRef(false);
  const flyFrom = useMemo<Rect | null>(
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

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

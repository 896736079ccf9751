import {
  type CSSProperties,
  forwardRef,
  type KeyboardEvent,
  memo,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { fillParent } from '#/components/fillParent';
import { MaterialIcon } from '#/components/Icon';
import { PullToRefresh } from '#/components/PullToRefresh';
import { toCssColor } from '#/config/colors';
import type { GalleryPicture } from '#/config/galleryContent';
import { materialIcons } from '#/config/icons';
import { assetUri } from '#/platform/assetUri';
import { whenIdle } from '#/platform/idle';
import { useAppTheme } from '#/theme/themeScope';

import type { GalleryGridApi, GalleryGridProps, GridHandle } from './GalleryGrid.types';
import { spinnerPicture, tileProgress } from './GalleryGridProgress';
import type { Rect } from './geometry';
import { cellLabel, cellSizeFor, firstScreenCellCount, gridSpacing, noteScrolledToEnd } from './gridLayout';
import { RowVisibilityWatch } from './rowVisibilityWatch';

export type { GalleryGridProps, GridHandle, GridPosition } from './GalleryGrid.types';

// The browser's own grid: every cell is in the document, pictures load lazily as they come near
// the screen, and cells out of view skip style, layout and paint. Scrolling then runs no script
// and no list bookkeeping, which a virtualized list cannot avoid on every scroll event.

const placeholderFadeMs = 1000;
const pictureFadeMs = 500;
/** Cells built per idle slice once the first screen is up. */
const sliceSize = 48;

function lastRow(count: number, columnCount: number): number {
  return Math.max(0, Math.ceil(count / columnCount) - 1);
}

export const GalleryGrid = forwardRef<GridHandle, GalleryGridProps>(function GalleryGrid(
  { pictures, columnCount, position, onRefresh, onOpen, onFirstScreenDrawn },
  ref,
) {
  const { width, height } = useWindowDimensions();
  const cellSize = cellSizeFor(width, columnCount);
  const rowLength = cellSize + gridSpacing;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [inView] = useState(() => new RowVisibilityWatch());
  useEffect(() => () => inView.disconnect(), [inView]);
  // The first screen's cells are built at once; the rest come in idle time.
  const firstScreen = firstScreenCellCount(height, cellSize, columnCount);
  // The first screen is where the grid opens: the top, or the row the user was on before the
  // grid was built again.
  const [firstShown] = useState(
    () =>
      Math.min(Math.floor(position.firstIndex / columnCount), lastRow(pictures.length, columnCount)) *
      columnCount,
  );
  const firstScreenEnd = Math.min(pictures.length, firstShown + firstScreen);
  // Counts the first screen's pictures as they load (or fail), and says so once all are in.
  const firstScreenLeft = useRef(firstScreenEnd - firstShown);
  const drawn = useRef(onFirstScreenDrawn);
  drawn.current = onFirstScreenDrawn;
  const onFirstScreenPicture = useCallback(() => {
    firstScreenLeft.current--;
    // Exactly at zero, so it is said once.
    if (firstScreenLeft.current !== 0) return;
    // The frame after the last one arrives is the one that shows it.
    requestAnimationFrame(() => drawn.current?.());
  }, []);
  const [built, setBuilt] = useState(() => firstScreenEnd);
  // Nothing reads the offset while scrolling: a fling fires a scroll event every frame, and reading
  // it there makes the browser lay out mid-frame. The offset is read when a touch starts (all that
  // pull-to-refresh needs) and the end is seen by an observer on a marker after the last cell.
  const end = useRef<HTMLDivElement>(null);
  const watch = useRef({ offset: (_offset: number) => {}, complete: false });
  // Only the end of the whole list counts, not the end of what is built so far.
  watch.current.complete = built >= pictures.length;
  useEffect(() => {
    const el = scroller.current;
    const marker = end.current;
    if (el === null || marker === null) return;
    const onTouchStart = () => watch.current.offset(el.scrollTop);
    el.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    // A list that fits on the screen has not been scrolled to its end.
    let scrolled = false;
    // The grid's wheel and scroll events go no further than the window: nothing in the page
    // handles them, yet React and the toolkit's responder system would each walk the page's
    // components for every one of them, some sixty times a second through a fling.
    const stopAtWindow = (event: Event) => {
      if (event.target !== el && !el.contains(event.target as Node)) return;
      if (event.type === 'scroll') scrolled = true;
      event.stopPropagation();
    };
    window.addEventListener('scroll', stopAtWindow, { passive: true, capture: true });
    window.addEventListener('wheel', stopAtWindow, { passive: true, capture: true });
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            ([entry]) => {
              if (entry?.isIntersecting && scrolled && watch.current.complete) noteScrolledToEnd();
            },
            { root: el },
          )
        : null;
    observer?.observe(marker);
    return () => {
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      window.removeEventListener('scroll', stopAtWindow, { capture: true });
      window.removeEventListener('wheel', stopAtWindow, { capture: true });
      observer?.disconnect();
    };
  }, [width]);

  // The row in view is kept across a change of cell size (the window turned) and for the next
  // grid: the page builds a new one when the pictures load again. The offset in pixels would
  // land elsewhere once the cells have another size.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null || rowLength <= 0) return;
    const rows = Math.floor(position.firstIndex / columnCount) + position.intoRow;
    if (rows > 0) el.scrollTop = rows * rowLength;
    return () => {
      // Runs with the old cell size, once the cells have taken the new one (or before the grid
      // goes): the offset is still the old one, as scroll anchoring is off.
      const rowInView = Math.max(0, Math.floor((el.scrollTop + 1) / rowLength));
      position.firstIndex = rowInView * columnCount;
      position.intoRow = Math.max(0, el.scrollTop / rowLength - rowInView);
    };
  }, [position, rowLength, columnCount]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );

  // A longer list (a refresh that brought more) keeps what is built and builds on.
  const target = pictures.length;
  useEffect(() => {
    if (built >= target) return;
    return whenIdle(() => setBuilt((n) => Math.min(target, n + sliceSize)), 500);
  }, [built, target]);

  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
    gap: gridSpacing,
    height: '100%',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    // Only vertical pans are the browser's: a sideways swipe here would otherwise go back in
    // the history, whatever the document's overscroll rule says.
    touchAction: 'pan-y',
    // The grid keeps its place itself when its cells change size (see above).
    overflowAnchor: 'none',
    alignContent: 'start',
    boxSizing: 'border-box',
  };

  return (
    <View style={styles.fill}>
      {width > 0 && (
        <PullToRefresh onRefresh={onRefresh}>
          {({ onScrollOffset, refreshing }) => (
            <div
              ref={(node) => {
                scroller.current = node;
                watch.current.offset = onScrollOffset;
              }}
              data-testid="gallery-grid"
              aria-busy={refreshing || undefined}
              style={gridStyle}
            >
              {pictures.slice(0, built).map((picture, index) => (
                <GridCell
                  key={picture.image.assetPath}
                  picture={picture}
                  index={index}
                  row={Math.floor(index / columnCount)}
                  // The first screen's pictures are fetched at once; the rest as they come near.
                  eager={index >= firstShown && index < firstScreenEnd}
                  onFirstScreenPicture={
                    index >= firstShown && index < firstScreenEnd ? onFirstScreenPicture : undefined
                  }
                  size={cellSize}
                  onOpen={onOpen}
                  watch={inView}
                />
              ))}
              <div ref={end} aria-hidden style={endMarkerStyle} />
            </div>
          )}
        </PullToRefresh>
      )}
    </View>
  );
});
GalleryGrid satisfies GalleryGridApi['GalleryGrid'];

const GridCell = memo(function GridCell({
  picture,
  index,
  row,
  eager,
  onFirstScreenPicture,
  size,
  onOpen,
  watch,
}: {
  picture: GalleryPicture;
  index: number;
  row: number;
  eager: boolean;
  onFirstScreenPicture?: () => void;
  size: number;
  onOpen: (index: number, rect: Rect | null) => void;
  watch: RowVisibilityWatch;
}) {
  const theme = useAppTheme();
  const cell = useRef<HTMLDivElement>(null);
  const placeholder = useRef<HTMLImageElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const onScreen = useRef(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unwatch = useRef<(() => void) | null>(null);

  // Before the cell is first painted: a picture the browser already holds is simply there;
  // any other is kept hidden until it has arrived, so it is never drawn and then faded in
  // from nothing. Hidden, not transparent: a transparent picture would be an effect of its own
  // that the browser carries through every frame of a scroll.
  useLayoutEffect(() => {
    const img = image.current;
    if (img === null) return;
    if (img.complete && img.naturalWidth > 0) {
      loaded.current = true;
      onFirstScreenPicture?.();
    } else {
      img.style.visibility = 'hidden';
    }
    // Once, for the cell's first picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const node = cell.current;
    if (node !== null && !loaded.current) {
      unwatch.current = watch.watch(row, node, (inView) => {
        onScreen.current = inView;
        const spinner = placeholder.current;
        if (spinner !== null && !loaded.current) spinner.style.display = inView ? 'block' : 'none';
      });
    }
    return () => {
      unwatch.current?.();
      if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    };
  }, [watch, row]);

  // A load is a style change on two elements, not a render: dozens land while a fling goes by.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    // A picture shown from the start has nothing left to do.
    if (loaded.current) return;
    loaded.current = true;
    onFirstScreenPicture?.();
    unwatch.current?.();
    const img = event.currentTarget;
    img.style.visibility = '';
    // Only a picture that arrives in view fades in; one that arrives out of sight (most, as
    // they load ahead of the scroll) is simply there, and costs no animation.
    if (onScreen.current) img.animate?.(pictureFade, pictureFadeTiming);
    const spinner = placeholder.current;
    if (spinner === null || spinner.style.display !== 'block') return;
    spinner.style.opacity = '0';
    // Once faded out, the placeholder leaves the layout.
    fadeTimer.current = setTimeout(() => {
      spinner.style.display = 'none';
    }, placeholderFadeMs);
  };
  const onError = () => {
    if (!loaded.current) onFirstScreenPicture?.();
    loaded.current = true;
    unwatch.current?.();
    setFailed(true);
  };

  const open = () => {
    const box = cell.current?.getBoundingClientRect();
    onOpen(index, box ? { x: box.left, y: box.top, width: box.width, height: box.height } : null);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };

  return (
    <div
      ref={cell}
      role="button"
      tabIndex={0}
      aria-label={cellLabel(picture.title, index)}
      onClick={open}
      onKeyDown={onKeyDown}
      style={{ ...cellStyle, height: size }}
    >
      {failed ? (
        <div style={centre}>
          <MaterialIcon codePoint={materialIcons.brokenImage} size={24} color={theme.colorScheme.error} />
        </div>
      ) : (
        <>
          <img
            ref={placeholder}
            src={spinnerPicture(toCssColor(theme.primaryColor))}
            alt=""
            aria-hidden
            draggable={false}
            style={spinnerStyle}
          />
          <img
            ref={image}
            src={assetUri(picture.thumbnail.module)}
            alt=""
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : 'auto'}
            decoding="async"
            draggable={false}
            onLoad={onLoad}
            onError={onError}
            style={pictureStyle}
          />
        </>
      )}
    </div>
  );
});

const centre: CSSProperties = {
  ...fillParent,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const cellStyle: CSSProperties = {
  position: 'relative',
  // A cell's picture arriving never makes the browser lay out the rest of the grid again.
  contain: 'strict',
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const pictureStyle: CSSProperties = { ...fillParent, objectFit: 'cover' };
const pictureFade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const pictureFadeTiming: KeyframeAnimationOptions = {
  duration: pictureFadeMs,
  easing: 'cubic-bezier(0.42, 0, 1, 1)',
};
const spinnerStyle: CSSProperties = {
  position: 'absolute',
  left: `calc(50% - ${tileProgress.size / 2}px)`,
  top: `calc(50% - ${tileProgress.size / 2}px)`,
  width: tileProgress.size,
  height: tileProgress.size,
  pointerEvents: 'none',
  display: 'none',
  transition: `opacity ${placeholderFadeMs}ms cubic-bezier(0, 0, 0.58, 1)`,
};

// Spans the last row's width and takes back the gap before it, so the content keeps its height.
const endMarkerStyle: CSSProperties = { gridColumn: '1 / -1', height: 1, marginTop: -gridSpacing - 1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

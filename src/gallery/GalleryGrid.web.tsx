import { Asset } from 'expo-asset';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toCssColor } from '#/config/colors';
import { materialIcons } from '#/config/icons';
import { MaterialIcon } from '#/shell/Icon';
import { PullToRefresh } from '#/shell/PullToRefresh';
import { useAppTheme } from '#/shell/themeScope';

import type { GalleryPicture } from './galleryContent';
import type { TileRect } from './GalleryTile';

export const gridSpacing = 4;

/** What the page asks of the grid: jump to an offset (the top, when a refresh starts). */
export interface GridHandle {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
}

interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly columnCount: number;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (index: number, rect: TileRect | null) => void;
  readonly onEndReached: () => void;
}

/** Whether a scroll event is at the end of the content, in range, while moving towards it. */
export function isScrollAtEnd(event: NativeScrollEvent, previousOffset: number): boolean {
  const offset = event.contentOffset.y;
  const maxExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return offset >= maxExtent - 0.5 && offset <= maxExtent + 0.5 && offset > previousOffset;
}

// The first screens are built at once; the rest follow in slices between frames, so opening a
// gallery is quick and scrolling later runs no script at all.
const firstCells = 24;
const cellsPerSlice = 48;

const uriCache = new WeakMap<object, string>();
function uriOf(picture: GalleryPicture): string {
  let uri = uriCache.get(picture);
  if (uri === undefined) {
    uri = Asset.fromModule(picture.thumbnail.module).uri;
    uriCache.set(picture, uri);
  }
  return uri;
}

/**
 * The pictures in square cells, two to a row. In the browser every cell is a plain element whose
 * picture the browser loads lazily and decodes off the main thread, and cells out of view are
 * skipped by layout and paint, so a fling costs what a plain page costs.
 */
export const GalleryGrid = forwardRef<GridHandle, GalleryGridProps>(function GalleryGrid(
  { pictures, columnCount, onRefresh, onOpen, onEndReached },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const lastOffset = useRef(0);
  const [built, setBuilt] = useState(Math.min(firstCells, pictures.length));
  const cellSize = Math.max(0, (width - gridSpacing * (columnCount - 1)) / columnCount);

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) =>
      scroller.current?.scrollTo({ y: offset, animated: animated ?? false }),
  }));

  useEffect(() => {
    if (built >= pictures.length) return;
    const handle = requestAnimationFrame(() =>
      setTimeout(() => setBuilt((n) => Math.min(n + cellsPerSlice, pictures.length)), 0),
    );
    return () => cancelAnimationFrame(handle);
  }, [built, pictures.length]);

  const rows = Math.ceil(pictures.length / columnCount);
  const contentHeight = rows * cellSize + Math.max(0, rows - 1) * gridSpacing;

  return (
    <PullToRefresh onRefresh={onRefresh}>
      {({ onScrollOffset }) => (
        <ScrollView
          ref={scroller}
          testID="gallery-grid"
          style={styles.fill}
          contentContainerStyle={[styles.content, { height: contentHeight }]}
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            const event = e.nativeEvent;
            onScrollOffset(event.contentOffset.y);
            if (isScrollAtEnd(event, lastOffset.current)) onEndReached();
            lastOffset.current = event.contentOffset.y;
          }}
        >
          {pictures.slice(0, built).map((picture, index) => (
            <WebTile
              key={picture.image.assetPath}
              picture={picture}
              index={index}
              size={cellSize}
              left={(index % columnCount) * (cellSize + gridSpacing)}
              top={Math.floor(index / columnCount) * (cellSize + gridSpacing)}
              onOpen={onOpen}
            />
          ))}
        </ScrollView>
      )}
    </PullToRefresh>
  );
});

interface WebTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly size: number;
  readonly left: number;
  readonly top: number;
  readonly onOpen: (index: number, rect: TileRect | null) => void;
}

const WebTile = memo(function WebTile({ picture, index, size, left, top, onOpen }: WebTileProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  useEffect(() => {
    if (state !== 'loaded') return;
    const timer = setTimeout(() => setPlaceholderGone(true), 1000);
    return () => clearTimeout(timer);
  }, [state]);

  const open = useCallback(
    (e: { currentTarget: unknown }) => {
      const element = e.currentTarget as { getBoundingClientRect?: () => DOMRect } | null;
      const box = element?.getBoundingClientRect?.();
      onOpen(index, box ? { x: box.left, y: box.top, width: box.width, height: box.height } : null);
    },
    [index, onOpen],
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      onPress={open}
      style={[styles.cell, { width: size, height: size, left, top }]}
    >
      {state === 'failed' ? (
        <View style={styles.centre}>
          <MaterialIcon codePoint={materialIcons.brokenImage} size={24} color={theme.colorScheme.error} />
        </View>
      ) : (
        <>
          <img
            src={uriOf(picture)}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: state === 'loaded' ? 1 : 0,
              transition: 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)',
            }}
          />
          {!placeholderGone && (
            <View style={[styles.centre, placeholderStyle(state === 'loading')]} pointerEvents="none">
              <ActivityIndicator size="small" color={toCssColor(theme.primaryColor)} />
            </View>
          )}
        </>
      )}
    </Pressable>
  );
});

function placeholderStyle(visible: boolean): object {
  return {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: '1000ms',
    transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { position: 'relative', overscrollBehavior: 'contain' } as object,
  // Cells out of view take no layout or paint work.
  cell: { position: 'absolute', overflow: 'hidden', contentVisibility: 'auto' } as object,
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

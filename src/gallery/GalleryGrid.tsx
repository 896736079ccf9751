import { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { PullToRefresh } from '#/components/PullToRefresh';
import type { GalleryPicture } from '#/config/galleryContent';

import type { GalleryGridApi, GalleryGridProps, GridHandle } from './GalleryGrid.types';
import { GalleryTile } from './GalleryTile';
import { cellSizeFor, gridSpacing, noteScrolledToEnd } from './gridLayout';

export type { GalleryGridProps, GridHandle, GridPosition } from './GalleryGrid.types';

/** Whether a scroll event is at the end of the content, in range, while moving towards it. */
export function isScrollAtEnd(event: NativeScrollEvent, previousOffset: number): boolean {
  const offset = event.contentOffset.y;
  const maxExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return offset >= maxExtent - 0.5 && offset <= maxExtent + 0.5 && offset > previousOffset;
}

/** The pictures in square cells, two to a row, built lazily as they scroll into view. */
export const GalleryGrid = forwardRef<GridHandle, GalleryGridProps>(function GalleryGrid(
  { pictures, columnCount, position, onRefresh, onOpen, onFirstScreenDrawn },
  ref,
) {
  // The first cells are built with the list; their pictures decode on their own threads.
  const firstScreen = useRef(onFirstScreenDrawn);
  useEffect(() => firstScreen.current?.(), []);
  // The body spans the window's width; reading it here saves a layout pass before the first paint.
  const { width } = useWindowDimensions();
  const lastOffset = useRef(0);
  const cellSize = cellSizeFor(width, columnCount);
  const rowLength = cellSize + gridSpacing;
  // Read once: a list opens on its initial row and scrolls on its own from there.
  const [initialRow] = useState(() =>
    Math.min(Math.floor(position.firstIndex / columnCount), Math.ceil(pictures.length / columnCount) - 1),
  );

  const renderItem: ListRenderItem<GalleryPicture> = useCallback(
    ({ item, index }) => <GalleryTile picture={item} index={index} size={cellSize} onOpen={onOpen} />,
    [cellSize, onOpen],
  );

  return (
    <View style={styles.fill}>
      {width > 0 && (
        <PullToRefresh onRefresh={onRefresh}>
          {({ refreshControl, onScrollOffset }) => (
            <FlatList
              ref={ref as React.Ref<FlatList<GalleryPicture>>}
              testID="gallery-grid"
              data={pictures}
              keyExtractor={(picture) => picture.image.assetPath}
              numColumns={columnCount}
              key={`columns-${columnCount}`}
              renderItem={renderItem}
              columnWrapperStyle={columnCount > 1 ? styles.row : undefined}
              getItemLayout={(_data, row) => ({ length: rowLength, offset: rowLength * row, index: row })}
              contentContainerStyle={styles.content}
              // Small batches keep each frame's work short while new rows come in during a fling.
              initialNumToRender={columnCount * 5}
              initialScrollIndex={initialRow > 0 ? initialRow : undefined}
              maxToRenderPerBatch={columnCount * 2}
              updateCellsBatchingPeriod={32}
              windowSize={7}
              removeClippedSubviews
              refreshControl={refreshControl}
              onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
                const event = e.nativeEvent;
                onScrollOffset(event.contentOffset.y);
                const row = Math.max(0, Math.floor(event.contentOffset.y / rowLength));
                position.firstIndex = row * columnCount;
                if (isScrollAtEnd(event, lastOffset.current)) noteScrolledToEnd();
                lastOffset.current = event.contentOffset.y;
              }}
              scrollEventThrottle={16}
            />
          )}
        </PullToRefresh>
      )}
    </View>
  );
});
GalleryGrid satisfies GalleryGridApi['GalleryGrid'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: gridSpacing, marginBottom: gridSpacing },
  content: { overscrollBehavior: 'contain' } as object,
});

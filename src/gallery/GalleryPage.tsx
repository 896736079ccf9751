import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showNotice, useNoticeScope } from '#/components/noticeOutlet';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { GalleryActivity } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import type { GalleryContent } from '#/config/galleryContent';
import { NetInfoConnectivity } from '#/platform/connectivity';
import { DnsOverHttpsResolver } from '#/platform/hostResolver';
import { whenIdle } from '#/platform/idle';
import { prefetchPicture } from '#/platform/imagePrefetch';
import { debugLog } from '#/platform/log';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';
import { navigationHub } from '#/shell/navigationHub';
import { usePageStorage } from '#/shell/pageStorage';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { useCubit, useOwnedCubit } from '#/state/hooks';
import { lazy } from '#/state/lazy';
import { useAppTheme } from '#/theme/themeScope';

import { GalleryCubit } from './galleryCubit';
import { GalleryErrorBox } from './GalleryErrorBox';
import { GalleryGrid, type GridHandle, type GridPosition } from './GalleryGrid';
import { GalleryRepository } from './galleryRepository';
import { galleryLoading, type GalleryState, picturesOf } from './galleryState';
import type { Rect } from './geometry';
import { heroTag, rememberHeroOrigin } from './hero';
import { openPhotoViewer, prefetchPhotoViewer } from './viewer/photoViewerRoute';

const connectivity = lazy(() => new NetInfoConnectivity());
const resolver = lazy(() => new DnsOverHttpsResolver());

const contentKeys = new WeakMap<GalleryContent, number>();
let nextContentKey = 0;
/** A key per content object, so a page built for another gallery never reuses a subtree. */
function keyOf(content: GalleryContent): string {
  let key = contentKeys.get(content);
  if (key === undefined) {
    key = nextContentKey++;
    contentKeys.set(content, key);
  }
  return `gallery-${key}`;
}

/** A gallery activity: its pictures in a two-column grid inside the page frame. */
export function GalleryPage({ activity }: { activity: GalleryActivity }) {
  const cubit = useOwnedCubit(
    () =>
      new GalleryCubit(new GalleryRepository(activity.content), {
        connectivity: connectivity(),
        resolver: resolver(),
      }),
  );
  // The pictures load on first display and again whenever the window's size changes.
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void cubit.load();
  }, [cubit, width, height]);

  return (
    <ActivityPageFrame activity={activity}>
      <GalleryBody key={keyOf(activity.content)} cubit={cubit} activity={activity} />
    </ActivityPageFrame>
  );
}

function GalleryBody({ cubit, activity }: { cubit: GalleryCubit; activity: GalleryActivity }) {
  const state = useCubit(cubit);
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const grid = useRef<GridHandle>(null);
  // Outlives the grid, which is built again whenever the pictures load again, and the page's
  // views, which the stack lets go far below the top.
  const position = usePageStorage<GridPosition>('grid-position', () => ({ firstIndex: 0, intoRow: 0 }));
  const notices = useNoticeScope(theme);

  // A reload of pictures already in memory finishes within the task that started it, and the
  // loading state would never reach the screen; after the grid has been shown it is held for one
  // painted frame, so that a rebuild (a turn of the screen) visibly shows the progress indicator.
  // The first load is not held: the grid comes as soon as it can.
  const [holdingProgress, setHoldingProgress] = useState(false);
  useEffect(() => {
    if (!holdingProgress) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setHoldingProgress(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [holdingProgress]);

  useEffect(() => {
    let gridShown = picturesOf(cubit.state).length > 0;
    return cubit.subscribe((next) => {
      if (next.kind === 'GalleryLoading') {
        if (gridShown) setHoldingProgress(true);
      } else if (picturesOf(next).length > 0) {
        gridShown = true;
      }
      if (next.kind === 'GalleryRefreshing') {
        grid.current?.scrollToOffset({ offset: 0, animated: false });
      } else if (next.kind === 'GalleryConnectionRestored') {
        showNotice('Network connection restored', {
          durationMs: 20_000,
          action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
          scope: notices,
        });
      }
    });
  }, [cubit, notices]);

  const pictures = picturesOf(state);
  const startOpening = useCallback(
    (index: number, rect: Rect | null) => {
      // The full-size picture downloads and decodes while the viewer is being built.
      const picture = pictures[index];
      if (picture !== undefined) prefetchPicture(picture.image.module);
      if (rect !== null) rememberHeroOrigin(heroTag(index), rect);
      return navigationHub().dispatch(activity, () => openPhotoViewer(navigator, activity, index));
    },
    [activity, navigator, pictures],
  );
  // A second tap while the first is still opening the viewer would open it twice.
  const open = useSingleFlight(startOpening);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  // A gallery is where the viewer opens from: its code is fetched in idle time once the grid's
  // first pictures are drawn, not alongside them, so it is ready before the first tap.
  const cancelPrefetch = useRef<() => void>(() => {});
  useEffect(() => () => cancelPrefetch.current(), []);
  const onFirstScreenDrawn = useCallback(() => {
    cancelPrefetch.current = whenIdle(prefetchPhotoViewer, 1500);
  }, []);

  return (
    <View style={styles.fill}>
      {renderState(holdingProgress ? galleryLoading() : state, {
        grid: () => (
          <GalleryGrid
            ref={grid}
            pictures={pictures}
            columnCount={activity.columnCount}
            position={position}
            onRefresh={refresh}
            onOpen={open}
            onFirstScreenDrawn={onFirstScreenDrawn}
          />
        ),
        error: (title, message) => (
          <GalleryErrorBox title={title} message={message} onRetry={() => void cubit.load()} />
        ),
        progress: () => (
          <View style={styles.centre}>
            <ActivityIndicator
              size={36}
              color={toCssColor(theme.primaryColor)}
              accessibilityLabel="Loading"
            />
          </View>
        ),
      })}
    </View>
  );
}

interface StateViews {
  grid: () => React.ReactNode;
  error: (title: string, message: string) => React.ReactNode;
  progress: () => React.ReactNode;
}

function renderState(state: GalleryState, views: StateViews): React.ReactNode {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return views.grid();
    case 'GalleryError':
      return views.error(state.title, state.message);
    case 'GalleryInitial':
    case 'GalleryLoading':
      return views.progress();
    default:
      debugLog('Error, unknown GalleryCubit state.');
      return <GalleryErrorBox title="Critical error" message="" />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

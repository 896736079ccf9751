import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { type ReactNode, Suspense, use, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyRetryable, retryableLoad } from '#/components/lazyRetryable';
import type { GalleryActivity } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import type { AnyEntry } from '#/config/entries';
import type { GalleryContent, GalleryPicture } from '#/config/galleryContent';
import { whenIdle } from '#/platform/idle';
import type { ExtraScreen } from '#/shell/AppNavigator';
import type { Navigator } from '#/shell/navigator';
import { NotFoundPage } from '#/shell/NotFoundPage';
import { TitleBar } from '#/shell/TitleBar';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

// The viewer, with its gesture and animation libraries, loads on first use, not at start-up.
type ViewerModule = typeof import('./PhotoViewerScreen');
let loadedViewer: ViewerModule | null = null;
const loadViewer = () =>
  import('./PhotoViewerScreen').then((viewer) => {
    loadedViewer = viewer;
    return viewer;
  });
// A load that fails (offline) shows the page's error screen, whose "Try again" loads afresh.
const LazyViewer = lazyRetryable(() => loadViewer().then((m) => m.PhotoViewerScreen));

/** Fetches the viewer's code ahead of the first tap, once the first screen is up. */
export function prefetchPhotoViewer(): void {
  loadViewer()
    .then((viewer) => whenIdle(() => viewer.warmUpViewer(), 1000))
    .catch(() => {
      // A failed prefetch is retried by the tap that needs it.
    });
}

export const photoViewerRouteName = 'photo-viewer';

/** The viewer's address parameters: the gallery's route without its "/", the picture's index. */
export interface PhotoViewerParams {
  readonly gallery: string;
  readonly index: string;
}

export function photoViewerParams(gallery: GalleryActivity, index: number): PhotoViewerParams {
  return { gallery: gallery.route.replace(/^\/+/, ''), index: String(index) };
}

/** Pushes the viewer on picture `index` of `gallery`. */
export function openPhotoViewer(navigator: Navigator, gallery: GalleryActivity, index: number): void {
  navigator.push(photoViewerRouteName, photoViewerParams(gallery, index));
}

/** The gallery that the parameters name, if any. */
function galleryOfParams(activities: readonly AnyEntry[], params: unknown): GalleryActivity | undefined {
  const { gallery } = (params ?? {}) as Record<string, unknown>;
  if (typeof gallery !== 'string') return undefined;
  const route = `/${gallery}`;
  return activities
    .map((entry) => entry.activity)
    .find((activity): activity is GalleryActivity => activity.kind === 'gallery' && activity.route === route);
}

/**
 * The gallery and picture that the parameters name, or null when they name none. The gallery's
 * pictures must be here (`GalleryContent.loaded`).
 */
export function resolvePhotoViewerParams(
  activities: readonly AnyEntry[],
  params: unknown,
): { readonly gallery: GalleryActivity; readonly index: number } | null {
  const { index } = (params ?? {}) as Record<string, unknown>;
  const indexText = typeof index === 'number' ? String(index) : index;
  if (typeof indexText !== 'string' || !/^\d+$/.test(indexText)) return null;
  const record = galleryOfParams(activities, params);
  const position = Number(indexText);
  if (record === undefined || position >= record.content.pictures.length) return null;
  return { gallery: record, index: position };
}

/**
 * Back from the viewer goes to its gallery: popped when the gallery is the page below, put in
 * the viewer's place when the viewer was opened by its address (over the start page). Back from
 * an address of no picture goes to the page below, or to the start page when there is none.
 */
function useBackNavigator(gallery: GalleryActivity | null): Navigator {
  const navigator = usePageNavigator();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  const { startRoute } = useAppConfig();
  return useMemo(() => {
    const pop = () => {
      if (gallery === null) {
        if (navigator.canGoBack()) navigator.pop();
        else navigator.push(startRoute);
        return;
      }
      const { routes } = navigation.getState();
      const below = routes[routes.findIndex((route) => route.key === key) - 1];
      if (below?.name === gallery.route) navigator.pop();
      else navigation.dispatch(StackActions.replace(gallery.route));
    };
    return { ...navigator, pop };
  }, [navigator, navigation, key, gallery, startRoute]);
}

/**
 * The viewer at once when its code is already here (prefetched by the gallery); otherwise it
 * suspends while the code loads. Not suspending matters: a revealed boundary waits out a delay.
 */
function ViewerWhenLoaded(props: React.ComponentProps<ViewerModule['PhotoViewerScreen']>) {
  // Chosen once: switching to the direct form when the code arrives would swap the element
  // tree and build the viewer afresh on its next render, dropping whatever it was doing.
  const [ready] = useState(() => loadedViewer);
  if (ready !== null) {
    const { PhotoViewerScreen } = ready;
    return <PhotoViewerScreen {...props} />;
  }
  return (
    <Suspense fallback={<ViewerLoading gallery={props.gallery} navigator={props.navigator} />}>
      <LazyViewer {...props} />
    </Suspense>
  );
}

// A short wait shows the viewer's background alone: a title bar and spinner that came and went
// at once would only flicker before the viewer's own.
export const viewerLoadingShowsAfterMs = 400;

/** While the viewer's code or its gallery's pictures are on their way: progress, and a way back. */
function ViewerLoading({ gallery, navigator }: { gallery: GalleryActivity; navigator: Navigator }) {
  const config = useAppConfig();
  return (
    <ThemeScope theme={gallery.theme ?? config.theme}>
      <ViewerLoadingScreen gallery={gallery} navigator={navigator} />
    </ThemeScope>
  );
}

function ViewerLoadingScreen({ gallery, navigator }: { gallery: GalleryActivity; navigator: Navigator }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), viewerLoadingShowsAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.colorScheme.background) }]}
      aria-label="Photo viewer"
    >
      {shown && (
        <>
          <TitleBar
            activity={gallery}
            actions={[]}
            navigator={navigator}
            title="Photo viewer"
            leading="back"
          />
          <View style={styles.centre}>
            <ActivityIndicator
              size={36}
              color={toCssColor(theme.primaryColor)}
              accessibilityLabel="Loading"
            />
          </View>
        </>
      )}
    </View>
  );
}

/** The screen for the picture the route's parameters name, or a "not found" page. */
function RoutedPhotoViewer() {
  const config = useAppConfig();
  const { params } = useRoute();
  const target = resolvePhotoViewerParams(config.activities, params);
  const navigator = useBackNavigator(target?.gallery ?? null);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The address follows the picture on show, in place (no history entry per picture), so a
  // reload opens the picture the user was looking at.
  const followPicture = useCallback(
    (index: number) => navigation.setParams({ index: String(index) }),
    [navigation],
  );

  if (target === null) {
    return (
      <ThemeScope theme={config.theme}>
        <NotFoundPage label="Photo viewer" message="There is no such picture." navigator={navigator} />
      </ThemeScope>
    );
  }
  const pictures = target.gallery.content.pictures;
  return (
    // Keyed by the gallery alone: the index changes as the user swipes, and the viewer stays.
    <ViewerWhenLoaded
      key={target.gallery.route}
      pictures={pictures}
      initialIndex={target.index}
      gallery={target.gallery}
      navigator={navigator}
      onIndexChange={followPicture}
    />
  );
}

type PicturesLoad = () => Promise<readonly GalleryPicture[]>;
const pictureLoads = new WeakMap<GalleryContent, PicturesLoad>();

/** The fetch of `content`'s pictures that the viewer waits on: one until its failure has shown. */
function picturesLoad(content: GalleryContent): Promise<readonly GalleryPicture[]> {
  let load = pictureLoads.get(content);
  if (load === undefined) {
    load = retryableLoad(() => content.load());
    pictureLoads.set(content, load);
  }
  return load();
}

/** Shows its children once `content`'s pictures are here; a failed fetch goes to the page's error screen. */
function WhenPicturesLoaded({ content, children }: { content: GalleryContent; children: ReactNode }) {
  // `content.load()` itself starts afresh after a failure: waiting on that again would suspend
  // the page again instead of showing the failure.
  if (content.loaded === undefined) use(picturesLoad(content));
  return children;
}

/** The viewer, once the pictures of the gallery it names are here (opened by its address, they may not be). */
function PhotoViewerPage() {
  const config = useAppConfig();
  const { params } = useRoute();
  const gallery = galleryOfParams(config.activities, params);
  const navigator = useBackNavigator(gallery ?? null);
  const content = gallery?.content;
  // Chosen once, like the viewer's own code: the pictures arriving must not rebuild the page.
  const [waits] = useState(() => content !== undefined && content.loaded === undefined);
  if (gallery === undefined || content === undefined || !waits) return <RoutedPhotoViewer />;
  return (
    <Suspense fallback={<ViewerLoading gallery={gallery} navigator={navigator} />}>
      <WhenPicturesLoaded content={content}>
        <RoutedPhotoViewer />
      </WhenPicturesLoaded>
    </Suspense>
  );
}

/** The viewer's route: its name, its address and what it shows. */
export const photoViewerRoute: ExtraScreen = {
  name: photoViewerRouteName,
  path: 'viewer/:gallery/:index',
  component: PhotoViewerPage,
  isPageRoute: true,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import {
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '#/ads/BannerSlot';
import { Spinner } from '#/components/Progress';
import type { GalleryActivity } from '#/config/activities';
import { black, toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import type { GalleryPicture } from '#/config/galleryContent';
import type { Navigator } from '#/shell/navigator';
import { TitleBar } from '#/shell/TitleBar';
import { useOwnedCubit } from '#/state/hooks';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

import { heroTag, peekHeroOrigin, takeHeroOrigin } from '../hero';
import { sharedIndex } from '../share/sharePicture';
import { useAfterFirstFrame } from './afterFirstFrame';
import { PagerPosition } from './pagerPosition';
import { PhotoPager } from './PhotoPager';
import { ScaleStateController } from './scaleStates';
import { ViewerButtons } from './ViewerButtons';

export interface PhotoViewerProps {
  /** The gallery's pictures, in grid order. */
  readonly pictures: readonly GalleryPicture[];
  /** The picture the viewer opens on. */
  readonly initialIndex: number;
  /** The gallery the pictures come from: its theme and banner strip. */
  readonly gallery: GalleryActivity;
  readonly navigator: Navigator;
  /** The picture on show changed: the pager came to rest on another one. */
  readonly onIndexChange?: (index: number) => void;
  /** The share button, for the picture the pager stands on (rounded), also halfway through a swipe. */
  readonly onShare: (index: number) => void;
  /** The set-as-wallpaper button, for the picture on show. */
  readonly onSetWallpaper: (picture: GalleryPicture) => void;
  /** Work on the picture is under way: a progress indicator lies over the pictures. */
  readonly busy?: boolean;
  /** Shown instead of the viewing screen while given; the viewer keeps its picture meanwhile. */
  readonly replacement?: ReactNode;
  /** How far a notice at the bottom pushes the buttons up, so it covers none of them. */
  readonly buttonsLift?: number;
}

const noActions = [] as const;

/** What the page keeps while it is open, across a stint of the replacement screen too. */
interface ViewerState {
  readonly currentIndex: number;
  readonly setCurrentIndex: (index: number) => void;
  readonly controlsVisible: boolean;
  readonly setControlsVisible: Dispatch<SetStateAction<boolean>>;
  /** Shared by all pages of the pager. */
  readonly scaleStates: ScaleStateController;
  /** Where the pager stands, between pages too. */
  readonly position: PagerPosition;
  /** The first frame shows the picture alone; the rest of the screen follows it. */
  readonly complete: boolean;
}

function useViewerState(initialIndex: number, onIndexChange?: (index: number) => void): ViewerState {
  const [currentIndex, setIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const scaleStates = useOwnedCubit(() => new ScaleStateController());
  const [position] = useState(() => new PagerPosition());
  const setCurrentIndex = useCallback(
    (index: number) => {
      setIndex(index);
      onIndexChange?.(index);
    },
    [onIndexChange],
  );
  const complete = useAfterFirstFrame();
  useEffect(
    () =>
      scaleStates.subscribe((state) => {
        // Pinching below the initial scale brings the controls back.
        if (state === 'zoomedOut') setControlsVisible(true);
      }),
    [scaleStates],
  );
  return {
    currentIndex,
    setCurrentIndex,
    controlsVisible,
    setControlsVisible,
    scaleStates,
    position,
    complete,
  };
}

function ViewingScreen({
  pictures,
  gallery,
  navigator,
  onShare,
  onSetWallpaper,
  busy = false,
  buttonsLift = 0,
  state,
}: PhotoViewerProps & { state: ViewerState }) {
  const theme = useAppTheme();
  const {
    currentIndex,
    setCurrentIndex,
    controlsVisible,
    setControlsVisible,
    scaleStates,
    position,
    complete,
  } = state;
  // The pager is built once; later page changes come from the pager itself.
  const [startIndex] = useState(currentIndex);
  // The tile the picture was opened from, if any: the picture flies in from there, once. It is
  // looked at while rendering and used up once the page is on screen.
  const [heroTagOpened] = useState(() => heroTag(currentIndex));
  const [heroOrigin] = useState(() => peekHeroOrigin(heroTagOpened));
  useEffect(() => {
    takeHeroOrigin(heroTagOpened);
  }, [heroTagOpened]);

  // Hidden by the Zoom control, whose focus then goes to the control that shows them again.
  const [hiddenByZoom, setHiddenByZoom] = useState(false);
  const toggleControls = useCallback(() => {
    setHiddenByZoom(false);
    setControlsVisible((visible) => !visible);
  }, [setControlsVisible]);
  const zoomToFill = () => {
    setHiddenByZoom(true);
    scaleStates.setScaleState('covering');
    setControlsVisible(false);
  };
  const picture = pictures[currentIndex]!;
  // The picture the pager stands on now, not the one it last came to rest on: a share pressed
  // right after a swipe is released shares the picture coming in.
  const shownIndex = () => {
    const at = sharedIndex(position.get() ?? currentIndex);
    return Math.min(pictures.length - 1, Math.max(0, at));
  };

  return (
    <>
      <View style={styles.body}>
        <View
          testID="viewer-background"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: toCssColor(controlsVisible ? theme.colorScheme.background : black) },
          ]}
        />
        <PhotoPager
          pictures={pictures}
          initialIndex={startIndex}
          heroOrigin={heroOrigin}
          scaleStates={scaleStates}
          onIndexChange={setCurrentIndex}
          position={position}
          onTap={toggleControls}
          complete={complete}
        />
        {controlsVisible && complete && (
          <ViewerButtons
            onZoom={zoomToFill}
            onShare={() => onShare(shownIndex())}
            onSetWallpaper={() => onSetWallpaper(picture)}
            lift={buttonsLift}
          />
        )}
        {!controlsVisible && complete && (
          <ShowControls takeFocus={hiddenByZoom} onPress={() => setControlsVisible(true)} />
        )}
        {busy && (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="viewer-busy">
            <Spinner
              size={40}
              color={toCssColor(theme.primaryColor)}
              accessibilityLabel="Preparing the wallpaper"
            />
          </View>
        )}
        {/* Above the progress layer: back stays at hand while a picture loads. */}
        {controlsVisible && complete && (
          <View style={styles.titleBar}>
            <TitleBar
              activity={gallery}
              actions={noActions}
              navigator={navigator}
              title={picture.title}
              leading="back"
            />
          </View>
        )}
      </View>
      <View testID="viewer-bottom-bar">{gallery.showBanner ? <BannerSlot activity={gallery} /> : null}</View>
    </>
  );
}

function focusVisible(element: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const el = element as { matches?: (selector: string) => boolean } | null;
  return el?.matches?.(':focus-visible') ?? true;
}

/**
 * With the controls hidden only a tap on the picture brings them back; this control does it for
 * the keyboard and assistive technology. It shows only while the keyboard's focus is on it, and
 * takes the focus that the control which hid them (Zoom) leaves behind.
 */
function ShowControls({ takeFocus, onPress }: { takeFocus: boolean; onPress: () => void }) {
  const control = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!takeFocus || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const focus = document.activeElement;
    if (focus === null || focus === document.body)
      (control.current as unknown as HTMLElement | null)?.focus();
  }, [takeFocus]);
  return (
    <Pressable
      ref={control}
      accessibilityRole="button"
      accessibilityLabel="Show controls"
      onPress={onPress}
      onFocus={() => setFocused(focusVisible(control.current))}
      onBlur={() => setFocused(false)}
      style={focused ? styles.showControlsFocused : styles.showControls}
    >
      {focused ? <Text style={styles.showControlsText}>Show controls</Text> : null}
    </Pressable>
  );
}

/**
 * The viewer: the pictures of one gallery full screen in a pager, one at a time, with the
 * title bar and buttons over them. Swipe between them, pinch or double-tap to zoom, tap to hide
 * or show the title bar and the buttons.
 */
export function PhotoViewer(props: PhotoViewerProps) {
  const config = useAppConfig();
  const state = useViewerState(props.initialIndex, props.onIndexChange);

  return (
    <ThemeScope theme={props.gallery.theme ?? config.theme}>
      <View style={styles.fill} aria-label="Photo viewer">
        {props.replacement ?? <ViewingScreen {...props} state={state} />}
      </View>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  showControls: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
  showControlsFocused: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  showControlsText: { color: '#ffffff', fontSize: 14 },
});

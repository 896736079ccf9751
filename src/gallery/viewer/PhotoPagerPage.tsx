import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '#/components/Icon';
import { toCssColor, white } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import { onBackOnline, type PictureFailure } from '#/platform/offlinePicture';
import { toolbarHeight } from '#/shell/TitleBar';
import { useAppTheme } from '#/theme/themeScope';

import type { Rect, Size } from '../geometry';
import {
  AnimatedView,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from './motion';
import { pageOffset } from './paging';
import { containedScale } from './scale';
import { ViewerImage, type ViewerImageSource } from './ViewerImage';

/** What a page shows of a picture: a gallery's pictures are these. */
export interface PagerPicture {
  readonly title: string;
  readonly image: { readonly module: ViewerImageSource; readonly width: number; readonly height: number };
  readonly thumbnail: { readonly module: ViewerImageSource };
}

/** The pager's animated state that every page draws from. */
export interface PagerValues {
  /** Offset of the pager's content, growing towards the next picture. */
  readonly scroll: SharedValue<number>;
  /** The page whose picture the zoom values below apply to. */
  readonly activeIndex: SharedValue<number>;
  /** Absolute scale of the active picture: picture pixels to points. */
  readonly zoom: SharedValue<number>;
  /** Offset of the active picture's centre from the page's centre. */
  readonly offsetX: SharedValue<number>;
  readonly offsetY: SharedValue<number>;
}

interface PhotoPagerPageProps {
  readonly picture: PagerPicture;
  readonly index: number;
  readonly page: Size;
  /** The tile's rectangle in the pager's coordinates when the picture flies in from it. */
  readonly flyFrom: Rect | null;
  /** +1 left to right, -1 right to left: the next picture comes from this side's opposite. */
  readonly direction: 1 | -1;
  readonly isCurrent: boolean;
  /** False keeps the full-size picture back (the thumbnail shows) until it may load. */
  readonly loadFull: boolean;
  readonly onFullShown?: () => void;
  readonly values: PagerValues;
}

const flightDuration = 300;

export const brokenPictureText = 'This picture could not be shown.';

// After coming back online, a failed picture is asked for again this often, this far apart.
const reconnectRetries = 3;
const reconnectRetryMs = 1000;
export const fullSizeNeedsNetworkText = 'The full-size picture needs an internet connection.';
export const fullSizeNotLoadedText = 'The full-size picture could not be loaded.';

function fittedBox(picture: Size, page: Size) {
  const scale = containedScale(picture, page);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
}

/**
 * One page of the pager: the picture fitted into the page, its thumbnail standing in until
 * the full-size picture is decoded. On the page the viewer opens on, the picture first flies
 * in from the grid tile it was opened from.
 */
export const PhotoPagerPage = memo(function PhotoPagerPage({
  picture,
  index,
  page,
  flyFrom: from,
  direction,
  isCurrent,
  loadFull,
  onFullShown,
  values,
}: PhotoPagerPageProps) {
  const [fullShown, setFullShown] = useState(false);
  const [failure, setFailure] = useState<PictureFailure | null>(null);
  // Counts the tries at the full-size picture: a new one starts a new request.
  const [attempt, setAttempt] = useState(0);
  const failed = failure === 'broken';
  // Not fetched, offline or refused: the thumbnail stays, with a note on why.
  const unreached = failure === 'network' || failure === 'unreachable';
  const flight = useSharedValue(from ? 0 : 1);
  const flightStarted = useRef(false);
  const box = fittedBox(picture.image, page);
  const showFull = useCallback(() => {
    setFullShown(true);
    onFullShown?.();
  }, [onFullShown]);
  // A picture that cannot be decoded says so instead of leaving the page empty; one that cannot
  // be fetched keeps its thumbnail and says the full size needs the network. Its neighbours load
  // all the same.
  // Tries after the connection came back. Right then a request can still fail on its way while
  // asking again succeeds (the offline worker may learn of the connection after the page), which
  // would pass for a broken picture or leave the note up for good: such a picture is tried again
  // a few times before either is shown.
  const triesSinceOnline = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);
  const showFailure = useCallback(
    (kind: PictureFailure) => {
      if (triesSinceOnline.current > 0 && triesSinceOnline.current <= reconnectRetries) {
        retry.current = setTimeout(
          () => setAttempt((n) => n + 1),
          reconnectRetryMs * triesSinceOnline.current,
        );
        triesSinceOnline.current += 1;
        return;
      }
      triesSinceOnline.current = 0;
      setFailure(kind);
      onFullShown?.();
    },
    [onFullShown],
  );

  // Back online, the full-size picture is fetched again; a refused one too, as the connection
  // that comes back may be another.
  useEffect(() => {
    if (!unreached) return;
    return onBackOnline(() => {
      triesSinceOnline.current = 1;
      setFailure(null);
      setAttempt((n) => n + 1);
    });
  }, [unreached]);

  useEffect(() => {
    if (from === null || flightStarted.current) return;
    flightStarted.current = true;
    // Opening the viewer holds up the first frames; starting the clock only once they are
    // drawn keeps the flight from skipping its beginning.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        flight.set(withTiming(1, { duration: flightDuration, easing: Easing.out(Easing.cubic) })),
      ),
    );
  }, [from, flight]);

  const { scroll, activeIndex, zoom, offsetX, offsetY } = values;
  const pageWidth = page.width;

  const frameStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: direction * (pageOffset(index, pageWidth) - scroll.get()) }],
  }));

  // During the flight the clip runs from the tile's rectangle to the fitted box, and the
  // picture inside covers the clip as the tile's thumbnail covered the tile.
  const clipStyle = useAnimatedStyle(() => {
    const p = flight.get();
    if (p >= 1 || from === null) {
      return {
        left: box.x,
        top: box.y,
        width: box.width,
        height: box.height,
        overflow: 'visible',
      };
    }
    return {
      left: from.x + (box.x - from.x) * p,
      top: from.y + (box.y - from.y) * p,
      width: from.width + (box.width - from.width) * p,
      height: from.height + (box.height - from.height) * p,
      overflow: 'hidden',
    };
  });

  const pictureStyle = useAnimatedStyle(() => {
    const p = flight.get();
    if (p < 1 && from !== null) {
      const width = from.width + (box.width - from.width) * p;
      const height = from.height + (box.height - from.height) * p;
      return {
        left: (width - box.width) / 2,
        top: (height - box.height) / 2,
        transform: [{ scale: Math.max(width / box.width, height / box.height) }],
      };
    }
    if (activeIndex.get() !== index) return { left: 0, top: 0, transform: [] };
    const contained = box.width / picture.image.width;
    return {
      left: 0,
      top: 0,
      transform: [
        { translateX: offsetX.get() },
        { translateY: offsetY.get() },
        { scale: zoom.get() / contained },
      ],
    };
  });

  return (
    <AnimatedView
      style={[styles.frame, { width: page.width, height: page.height }, frameStyle]}
      testID={`viewer-page-${index}`}
      pointerEvents="none"
    >
      {failed ? <BrokenPicture title={picture.title} /> : null}
      <AnimatedView style={[styles.clip, clipStyle]}>
        <AnimatedView
          style={[styles.picture, { width: box.width, height: box.height }, pictureStyle]}
          testID={isCurrent ? 'viewer-current-picture' : undefined}
        >
          {!fullShown && !failed && (
            <ViewerImage
              source={picture.thumbnail.module}
              priority={isCurrent ? 'high' : 'normal'}
              testID={`viewer-thumbnail-${index}`}
            />
          )}
          {loadFull && failure === null && (
            // Neighbours load too, so a swipe brings in the picture rather than its stand-in.
            <ViewerImage
              key={attempt}
              source={picture.image.module}
              label={picture.title}
              priority={isCurrent ? 'high' : 'normal'}
              onDisplay={showFull}
              onError={showFailure}
              testID={`viewer-image-${index}`}
            />
          )}
        </AnimatedView>
      </AnimatedView>
      {unreached && isCurrent ? <UnreachedNote offline={failure === 'network'} /> : null}
    </AnimatedView>
  );
});

/**
 * A short line over the thumbnail, so a blurry stand-in is not taken for the picture: offline,
 * that it needs the network; online, that it could not be loaded.
 */
function UnreachedNote({ offline }: { offline: boolean }) {
  const theme = useAppTheme();
  // Just below the title bar, which lies over the page.
  const top = useSafeAreaInsets().top + toolbarHeight + 12;
  return (
    <View
      style={[styles.noteBand, { top }]}
      testID={offline ? 'viewer-needs-network' : 'viewer-picture-not-loaded'}
    >
      <View style={styles.note}>
        <Text
          accessibilityRole="text"
          style={[textStyle({ ...theme.textTheme.bodyMedium, color: white }), styles.noteText]}
        >
          {offline ? fullSizeNeedsNetworkText : fullSizeNotLoadedText}
        </Text>
      </View>
    </View>
  );
}

/** The grid's error icon and a line of text, on a card that reads on light and black alike. */
function BrokenPicture({ title }: { title: string }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <View style={styles.broken} testID="viewer-broken-picture">
      <View style={[styles.brokenCard, { backgroundColor: toCssColor(scheme.surface) }]}>
        <MaterialIcon codePoint={materialIcons.brokenImage} size={48} color={scheme.error} />
        <Text
          style={[textStyle({ ...theme.textTheme.bodyLarge, color: scheme.onSurface }), styles.brokenText]}
        >
          {brokenPictureText}
        </Text>
        <Text
          style={[textStyle({ ...theme.textTheme.bodyMedium, color: scheme.onSurface }), styles.brokenText]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  broken: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  brokenCard: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 20 },
  brokenText: { marginTop: 8, textAlign: 'center' },
  frame: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  noteBand: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  note: {
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  noteText: { textAlign: 'center' },
  clip: { position: 'absolute' },
  picture: { position: 'absolute' },
});

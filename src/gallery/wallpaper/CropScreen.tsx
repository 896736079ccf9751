import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BannerSlot } from '#/ads/BannerSlot';
import { ConfiguredIcon, MaterialIcon } from '#/components/Icon';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { GalleryActivity } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { fontAwesomeSolid, materialIcons } from '#/config/icons';
import type { LocalPicture } from '#/platform/assetFiles';
import type { Navigator } from '#/shell/navigator';
import { TitleBar, useTitleBarHeight } from '#/shell/TitleBar';
import { useAppTheme } from '#/theme/themeScope';

import type { Rect, Size } from '../geometry';
import { LiftedAbove } from '../viewer/LiftedAbove';
import {
  containedRect,
  cropHandles,
  type Handle,
  initialCrop,
  moveCrop,
  resizeCrop,
  toSourcePixels,
} from './cropRect';
import type { WallpaperPrepCubit } from './wallpaperPrepCubit';

const stripColour = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const hitSize = 32;
const handleRadius = 13;
// The corner handle answers touches this far around its circle too: a fingertip is wider.
const handleSlop = 10;
const handleHit = 2 * (handleRadius + handleSlop);

interface CropGestureInput {
  readonly crop: Rect;
  readonly drawn: Rect;
  readonly aspect: number;
  readonly onChange: (crop: Rect) => void;
}

/**
 * What the drag handlers read: the latest rectangle and bounds, and the rectangle a drag started
 * from. The handlers live as long as the view, so a drag survives the renders it causes.
 */
class CropGesture {
  private input: CropGestureInput | null = null;
  private from: Rect | null = null;

  update(input: CropGestureInput): void {
    this.input = input;
  }

  begin(): void {
    this.from = this.input?.crop ?? null;
  }

  drag(apply: (from: Rect, input: CropGestureInput) => Rect): void {
    if (this.from !== null && this.input !== null) this.input.onChange(apply(this.from, this.input));
  }
}

interface CropScreenProps {
  readonly picture: LocalPicture;
  readonly title: string;
  readonly gallery: GalleryActivity;
  readonly prep: WallpaperPrepCubit;
  readonly navigator: Navigator;
  /** Height of the band a notice covers at the bottom of the screen; the button moves above it. */
  readonly buttonLift?: number;
}

/** Chooses the part of the picture that becomes the wallpaper, in the screen's proportions. */
export function CropScreen({ picture, title, gallery, prep, navigator, buttonLift = 0 }: CropScreenProps) {
  const window = useWindowDimensions();
  const aspect = window.width / window.height;
  const titleBarHeight = useTitleBarHeight();
  const theme = useAppTheme();
  const [area, setArea] = useState<Size | null>(null);
  const drawn = useMemo(
    () => (area === null ? null : containedRect(picture.width, picture.height, area)),
    [area, picture.width, picture.height],
  );
  const [crop, setCrop] = useState<Rect | null>(null);
  const current = crop ?? (drawn === null ? null : initialCrop(drawn, aspect));

  // One crop per press; a second press while it runs starts nothing.
  const cropAndSet = useSingleFlight(() => {
    if (drawn === null || current === null) return;
    return prep.crop(toSourcePixels(current, drawn, picture, aspect));
  });

  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
    setCrop(null);
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
      aria-label="Crop picture"
    >
      <View style={{ height: titleBarHeight }}>
        <TitleBar
          activity={gallery}
          actions={[]}
          navigator={navigator}
          title={title}
          leading="close"
          onClose={() => prep.cancel()}
        />
      </View>
      <View style={[styles.fill, styles.clip]}>
        <View style={styles.fill}>
          <View style={[styles.strip, { height: 16 }]} />
          {/* Drawn above the strips: the handles at its edges reach into them. */}
          <View style={[styles.fill, styles.cropArea]} onLayout={onAreaLayout} testID="crop-area">
            {drawn && current && (
              <CropView
                picture={picture}
                title={title}
                drawn={drawn}
                crop={current}
                aspect={aspect}
                onChange={setCrop}
              />
            )}
          </View>
          <View style={[styles.strip, { height: 80 }]} />
        </View>
        <LiftedAbove covered={buttonLift} style={styles.buttonRow} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Crop and set as wallpaper"
            onPress={cropAndSet}
            disabled={current === null}
            style={({ pressed }) => [
              styles.fab,
              { backgroundColor: toCssColor(theme.colorScheme.secondary) },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcon codePoint={materialIcons.crop} size={24} color={theme.colorScheme.onSecondary} />
            <Text
              style={[
                textStyle({ ...theme.textTheme.labelLarge, color: theme.colorScheme.onSecondary }),
                styles.label,
              ]}
              numberOfLines={1}
            >
              Crop and set as wallpaper
            </Text>
          </Pressable>
        </LiftedAbove>
      </View>
      {gallery.showBanner && <BannerSlot activity={gallery} />}
    </View>
  );
}

interface CropViewProps {
  readonly picture: LocalPicture;
  readonly title: string;
  readonly drawn: Rect;
  readonly crop: Rect;
  readonly aspect: number;
  readonly onChange: (crop: Rect) => void;
}

function CropView({ picture, title, drawn, crop, aspect, onChange }: CropViewProps) {
  const theme = useAppTheme();
  const [gesture] = useState(() => new CropGesture());
  useEffect(() => gesture.update({ crop, drawn, aspect, onChange }));

  const responder = useMemo(() => {
    const make = (apply: (from: Rect, dx: number, dy: number, input: CropGestureInput) => Rect) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => gesture.begin(),
        onPanResponderMove: (_e, g) => gesture.drag((from, input) => apply(from, g.dx, g.dy, input)),
      });
    return {
      move: make((from, dx, dy, input) => moveCrop(from, dx, dy, input.drawn)),
      resize: Object.fromEntries(
        cropHandles.map((h) => [
          h,
          make((from, dx, dy, input) => resizeCrop(from, h, dx, dy, input.drawn, input.aspect)),
        ]),
      ) as Record<Handle, ReturnType<typeof PanResponder.create>>,
    };
  }, [gesture]);

  const right = crop.x + crop.width;
  const bottom = crop.y + crop.height;
  const dim = { backgroundColor: 'rgba(0, 0, 0, 0.5)', position: 'absolute' as const };
  const zone = (handle: Handle, x: number, y: number, width: number, height: number) => (
    <View
      key={handle}
      style={{ position: 'absolute', left: x, top: y, width, height }}
      {...responder.resize[handle].panHandlers}
    />
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#ffffff' }]} />
      <Image
        source={{ uri: picture.uri }}
        contentFit="fill"
        style={{
          position: 'absolute',
          left: drawn.x,
          top: drawn.y,
          width: drawn.width,
          height: drawn.height,
        }}
        accessibilityLabel={title}
      />
      {/* Everything outside the crop rectangle is dimmed. */}
      <View style={[dim, { left: drawn.x, top: drawn.y, width: drawn.width, height: crop.y - drawn.y }]} />
      <View
        style={[
          dim,
          { left: drawn.x, top: bottom, width: drawn.width, height: drawn.y + drawn.height - bottom },
        ]}
      />
      <View style={[dim, { left: drawn.x, top: crop.y, width: crop.x - drawn.x, height: crop.height }]} />
      <View
        style={[dim, { left: right, top: crop.y, width: drawn.x + drawn.width - right, height: crop.height }]}
      />
      <View
        testID="crop-rectangle"
        role="img"
        aria-label="Crop rectangle: the part of the picture that becomes the wallpaper"
        style={[styles.rectangle, { left: crop.x, top: crop.y, width: crop.width, height: crop.height }]}
        {...responder.move.panHandlers}
      />
      {zone('left', crop.x - hitSize / 2, crop.y + hitSize / 2, hitSize, crop.height - hitSize)}
      {zone('right', right - hitSize / 2, crop.y + hitSize / 2, hitSize, crop.height - hitSize)}
      {zone('top', crop.x + hitSize / 2, crop.y - hitSize / 2, crop.width - hitSize, hitSize)}
      {zone('bottom', crop.x + hitSize / 2, bottom - hitSize / 2, crop.width - hitSize, hitSize)}
      {zone('topLeft', crop.x - hitSize / 2, crop.y - hitSize / 2, hitSize, hitSize)}
      {zone('topRight', right - hitSize / 2, crop.y - hitSize / 2, hitSize, hitSize)}
      {zone('bottomLeft', crop.x - hitSize / 2, bottom - hitSize / 2, hitSize, hitSize)}
      {/* A pointer's affordance: the rectangle above says what it does. */}
      <View
        testID="crop-handle"
        aria-hidden
        style={[styles.handleHit, { left: right - handleHit / 2, top: bottom - handleHit / 2 }]}
        {...responder.resize.bottomRight.panHandlers}
      >
        <View style={styles.handle}>
          {/* The app's own glyph: the icon library's loads its font itself, and offline that
              load fails unhandled. */}
          <ConfiguredIcon icon={resizeIcon} size={20} color={theme.colorScheme.onSecondary} direction="ltr" />
        </View>
      </View>
    </View>
  );
}

const resizeIcon = fontAwesomeSolid(0xf338);

// Browsers know more cursors than React Native's types name.
function webCursor(cursor: string): object {
  return { cursor };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  strip: { backgroundColor: stripColour },
  cropArea: { backgroundColor: '#ffffff', zIndex: 1 },
  rectangle: { position: 'absolute', borderWidth: 1.5, borderColor: '#ffffff', ...webCursor('move') },
  handleHit: {
    position: 'absolute',
    width: handleHit,
    height: handleHit,
    borderRadius: handleHit / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...webCursor('nwse-resize'),
  },
  handle: {
    width: 2 * handleRadius,
    height: 2 * handleRadius,
    borderRadius: handleRadius,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-30deg' }],
  },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  fab: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 20,
    cursor: 'pointer',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14)',
  },
  label: { marginStart: 12 },
  pressed: { opacity: 0.8 },
});

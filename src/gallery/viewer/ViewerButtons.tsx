import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '#/components/Icon';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import { useAppTheme } from '#/theme/themeScope';

import { LiftedAbove } from './LiftedAbove';
import { AnimatedView } from './motion';

/** Shared-element tags of the viewer's buttons. */
export const viewerButtonTags = { zoom: 'zoom', share: 'share', wallpaper: 'wallpaper' } as const;

export const wallpaperButtonLabel = 'SET AS WALLPAPER';

interface ViewerButtonsProps {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
  /** Height of the band a notice covers at the bottom of the screen; the buttons move above it. */
  readonly lift?: number;
}

// Reanimated's shared transitions are off unless the app is built with them; where they are
// on, the tag lets a button fly between pages that carry the same one.
const sharedTransitions = Platform.OS !== 'web';

function Tagged({ tag, children }: { tag: string; children: React.ReactNode }) {
  return <AnimatedView sharedTransitionTag={sharedTransitions ? tag : undefined}>{children}</AnimatedView>;
}

function RoundButton(props: { label: string; icon: number; tag: string; onPress: () => void }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <Tagged tag={props.tag}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={({ pressed }) => [
          styles.fab,
          styles.round,
          { backgroundColor: toCssColor(scheme.secondary) },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcon codePoint={props.icon} size={24} color={scheme.onSecondary} />
      </Pressable>
    </Tagged>
  );
}

/** The zoom, share and set-as-wallpaper buttons, in a column at the bottom right. */
export function ViewerButtons({ onZoom, onShare, onSetWallpaper, lift = 0 }: ViewerButtonsProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const insets = useSafeAreaInsets();
  const label = { ...theme.textTheme.labelLarge, color: scheme.onSecondary };

  return (
    <LiftedAbove
      covered={lift}
      style={[styles.column, { bottom: 16 + insets.bottom, end: 16 + Math.max(insets.left, insets.right) }]}
      pointerEvents="box-none"
      testID="viewer-buttons"
    >
      <RoundButton
        label="Zoom"
        icon={materialIcons.zoomToFill}
        tag={viewerButtonTags.zoom}
        onPress={onZoom}
      />
      <View style={styles.gap} />
      <RoundButton label="Share" icon={materialIcons.share} tag={viewerButtonTags.share} onPress={onShare} />
      <View style={styles.gap} />
      <Tagged tag={viewerButtonTags.wallpaper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Set as wallpaper"
          onPress={onSetWallpaper}
          style={({ pressed }) => [
            styles.fab,
            styles.extended,
            { backgroundColor: toCssColor(scheme.secondary) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[textStyle(label), styles.label]} numberOfLines={1}>
            {wallpaperButtonLabel}
          </Text>
          <MaterialIcon codePoint={materialIcons.wallpaper} size={24} color={scheme.onSecondary} />
        </Pressable>
      </Tagged>
    </LiftedAbove>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'flex-end' },
  gap: { height: 8 },
  fab: {
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    elevation: 6,
    boxShadow:
      '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14), 0px 1px 18px rgba(0, 0, 0, 0.12)',
  },
  round: { width: 56, height: 56, borderRadius: 28 },
  extended: { height: 48, borderRadius: 24, flexDirection: 'row', paddingStart: 20, paddingEnd: 16 },
  label: { marginEnd: 12 },
  pressed: { opacity: 0.8 },
});

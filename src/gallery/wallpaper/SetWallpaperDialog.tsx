import { Pressable, StyleSheet, Text } from 'react-native';

import { AppDialog } from '#/components/AppDialog';
import { MaterialIcon } from '#/components/Icon';
import { TouchGate } from '#/components/TouchGate';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import { useAppTheme } from '#/theme/themeScope';

import type { WallpaperLocation } from './wallpaperLocation';

const rows: readonly { location: WallpaperLocation; icon: number; text: string }[] = [
  { location: 'homeScreen', icon: materialIcons.homeScreen, text: 'Home screen' },
  { location: 'lockScreen', icon: materialIcons.lockScreen, text: 'Lock screen' },
  { location: 'both', icon: materialIcons.bothScreens, text: 'Both' },
];

/**
 * Asks where the wallpaper goes; dismissing it (outside tap, back) answers nothing. For a moment
 * after it opens its rows take no touch, so the second tap of a double tap on the crop button
 * does not choose one; a new `armKey` (each file asked about) starts that moment again.
 */
export function SetWallpaperDialog(props: {
  visible: boolean;
  armKey?: unknown;
  onAnswer: (location: WallpaperLocation | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <AppDialog
      title="Set wallpaper"
      visible={props.visible}
      onDismiss={() => props.onAnswer(null)}
      titleStyle={styles.title}
    >
      <TouchGate armKey={props.armKey} style={styles.rows}>
        {rows.map((row, i) => (
          <Pressable
            key={row.location}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            onPress={() => props.onAnswer(row.location)}
            style={({ pressed }) => [
              styles.row,
              i === rows.length - 1 && styles.lastRow,
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcon
              codePoint={row.icon}
              size={24}
              color={theme.colorScheme.onBackground}
              opacity={0.7}
            />
            <Text style={[textStyle(theme.textTheme.titleMedium), styles.rowText]}>{row.text}</Text>
          </Pressable>
        ))}
      </TouchGate>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 },
  // As tall as its rows, not stretched.
  rows: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 48 },
  lastRow: { marginBottom: 12 },
  rowText: { marginStart: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});

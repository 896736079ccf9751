import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import { MaterialIcon } from '#/shell/Icon';
import { PaperThemed } from '#/shell/PaperThemed';
import { useAppTheme } from '#/shell/themeScope';

import type { WallpaperLocation } from './wallpaperLocation';

const rows: readonly { location: WallpaperLocation; icon: number; text: string }[] = [
  { location: 'homeScreen', icon: materialIcons.homeScreen, text: 'Home screen' },
  { location: 'lockScreen', icon: materialIcons.lockScreen, text: 'Lock screen' },
  { location: 'both', icon: materialIcons.bothScreens, text: 'Both' },
];

/** Asks where the wallpaper goes; dismissing it (outside tap, back) answers nothing. */
export function SetWallpaperDialog(props: {
  visible: boolean;
  onAnswer: (location: WallpaperLocation | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <PaperThemed>
      <Portal>
        <Dialog
          visible={props.visible}
          onDismiss={() => props.onAnswer(null)}
          dismissable
          style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
        >
          <View role="dialog" aria-modal aria-label="Set wallpaper">
            <Text accessibilityRole="header" style={[textStyle(theme.textTheme.titleLarge), styles.title]}>
              Set wallpaper
            </Text>
            <View style={styles.rows}>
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
            </View>
          </View>
        </Dialog>
      </Portal>
    </PaperThemed>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24, borderRadius: 4 },
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 },
  rows: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 48 },
  lastRow: { marginBottom: 12 },
  rowText: { marginStart: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});

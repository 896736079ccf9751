import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { PaperThemed } from '#/theme/PaperThemed';
import { useAppTheme } from '#/theme/themeScope';

/**
 * A material dialog in the theme in force, drawn above every page: its title on top, read out
 * as the dialog's name. Without `onDismiss` it stays until it is taken down (no outside tap, no
 * back).
 */
export function AppDialog(props: {
  title: string;
  visible: boolean;
  onDismiss?: () => void;
  titleStyle: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const dismissable = props.onDismiss !== undefined;
  return (
    <PaperThemed>
      <Portal>
        <Dialog
          visible={props.visible}
          onDismiss={props.onDismiss}
          dismissable={dismissable}
          dismissableBackButton={dismissable}
          theme={openAnimation}
          style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
        >
          <View role="dialog" aria-modal aria-label={props.title}>
            <Text
              accessibilityRole="header"
              style={[textStyle(theme.textTheme.titleLarge), props.titleStyle]}
            >
              {props.title}
            </Text>
            {props.children}
          </View>
        </Dialog>
      </Portal>
    </PaperThemed>
  );
}

// The dialog library fades its dialogs over 220 ms times the theme's animation scale; these
// open in 100 ms.
const openAnimation = { animation: { scale: 100 / 220 } };

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24, borderRadius: 4 },
});

import { type ReactNode, useLayoutEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { PaperThemed } from '#/theme/PaperThemed';
import { useAppTheme } from '#/theme/themeScope';

import { useModalFocus } from './modalFocus';
import { TouchBlocker, useRevealGrace } from './TouchGate';
import { useEscapeKey } from './useEscapeKey';

export interface AppDialogProps {
  title: string;
  visible: boolean;
  onDismiss?: () => void;
  titleStyle: StyleProp<TextStyle>;
  children: ReactNode;
}

/** The material dialog behind `AppDialog`, loaded with the first dialog the app shows. */
export function MaterialDialog(props: AppDialogProps) {
  const theme = useAppTheme();
  const dismissable = props.onDismiss !== undefined;
  // It first draws closed, and opens before that is painted: a dialog drawn open from the start
  // would appear without its fade in.
  const [drawn, setDrawn] = useState(false);
  // A second render before paint on purpose: the library fades only on a change to visible.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setDrawn(true), []);
  const [content, setContent] = useState<View | null>(null);
  useModalFocus(content, drawn && props.visible);
  // In the browser, Escape dismisses it as the back key does on a phone.
  useEscapeKey(() => props.onDismiss?.(), dismissable && drawn && props.visible);
  // Closed by a tap, beside it or on a button, it keeps the screen for a moment: the second tap
  // of a double tap would otherwise land on the page beneath (the drawer's button, a tile).
  const revealing = useRevealGrace(drawn && props.visible);
  return (
    <PaperThemed>
      <Portal>
        <Dialog
          visible={drawn && props.visible}
          onDismiss={props.onDismiss}
          dismissable={dismissable}
          dismissableBackButton={dismissable}
          theme={openAnimation}
          style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
        >
          <View ref={setContent} role="dialog" aria-modal aria-label={props.title}>
            <Text
              accessibilityRole="header"
              style={[textStyle(theme.textTheme.titleLarge), props.titleStyle]}
            >
              {props.title}
            </Text>
            {props.children}
          </View>
        </Dialog>
        {revealing ? <TouchBlocker style={StyleSheet.absoluteFill} /> : null}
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

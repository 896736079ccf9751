import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { PaperThemed } from '#/shell/PaperThemed';
import { useAppTheme } from '#/shell/themeScope';

/** Covers the screen while a picture is exported and handed to the share sheet. */
export function SharingDialog({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  return (
    <PaperThemed>
      <Portal>
        <Dialog
          visible={visible}
          dismissable={false}
          dismissableBackButton={false}
          style={[styles.dialog, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
        >
          <View role="dialog" aria-modal aria-label="Sharing">
            <Text accessibilityRole="header" style={[textStyle(theme.textTheme.titleLarge), styles.title]}>
              Sharing
            </Text>
            <Dialog.Content style={styles.content}>
              <ActivityIndicator size={36} color={toCssColor(theme.primaryColor)} />
            </Dialog.Content>
          </View>
        </Dialog>
      </Portal>
    </PaperThemed>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24, borderRadius: 4 },
  title: { textAlign: 'center', paddingTop: 24, paddingBottom: 20 },
  content: { alignItems: 'center', paddingBottom: 24 },
});

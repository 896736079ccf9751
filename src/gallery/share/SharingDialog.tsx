import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';

import { AppDialog } from '#/components/AppDialog';
import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

/** Covers the screen while a picture is exported and handed to the share sheet. */
export function SharingDialog({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  return (
    <AppDialog title="Sharing" visible={visible} titleStyle={styles.title}>
      <Dialog.Content style={styles.content}>
        <ActivityIndicator
          size={36}
          color={toCssColor(theme.primaryColor)}
          accessibilityLabel="Sharing the picture"
        />
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingTop: 24, paddingBottom: 20 },
  content: { alignItems: 'center', paddingBottom: 24 },
});

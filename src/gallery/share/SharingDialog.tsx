import { StyleSheet, View } from 'react-native';

import { AppDialog } from '#/components/AppDialog';
import { Spinner } from '#/components/Progress';
import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

/** Covers the screen while a picture is exported and handed to the share sheet. */
export function SharingDialog({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  return (
    <AppDialog title="Sharing" visible={visible} titleStyle={styles.title}>
      <View style={styles.content}>
        {/* The material spinner's stroke is a tenth of its size: 40 across draws a stroke of 4. */}
        <Spinner size={40} color={toCssColor(theme.primaryColor)} accessibilityLabel="Sharing the picture" />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingTop: 24, paddingBottom: 20 },
  // As the material dialog lays out its content.
  content: { alignItems: 'center', paddingBottom: 24, paddingHorizontal: 24 },
});

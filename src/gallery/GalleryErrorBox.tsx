import { StyleSheet, Text, View } from 'react-native';

import { MaterialButton } from '#/components/MaterialButton';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

/** A failure shown in the page body, styled like an alert dialog, with one way out. */
export function GalleryErrorBox(props: { title: string; message: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.inset}>
      <View
        style={[styles.box, { backgroundColor: toCssColor(theme.dialogBackgroundColor) }]}
        accessibilityRole="alert"
      >
        <Text accessibilityRole="header" style={[textStyle(theme.textTheme.titleLarge), styles.title]}>
          {props.title}
        </Text>
        {props.message !== '' && (
          <Text style={[textStyle(theme.textTheme.bodyMedium), styles.message]}>{props.message}</Text>
        )}
        {props.onRetry && (
          <View style={styles.actions}>
            {/* The 2018 theme would print the label in capitals; it reads as written. */}
            <MaterialButton
              mode="text"
              uppercase={false}
              colour={theme.primaryColor}
              label="Try again"
              onPress={props.onRetry}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 40, paddingVertical: 24 },
  box: {
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: { paddingHorizontal: 24, paddingBottom: 20 },
  message: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});

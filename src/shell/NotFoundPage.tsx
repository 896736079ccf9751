import { StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import { textStyle } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

import type { Navigator } from './navigator';
import { TitleBar } from './TitleBar';

/**
 * A page for an address that names nothing the app has: a title bar with a way back, drawn in
 * the start page's colours, and one line saying what was not found.
 */
export function NotFoundPage({
  label,
  message,
  navigator,
}: {
  /** The accessible name of the page, as the page it stands in for would have. */
  label: string;
  message: string;
  navigator: Navigator;
}) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const start =
    config.activities.find((e) => e.activity.route === config.startRoute) ?? config.activities[0]!;
  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
      aria-label={label}
    >
      <TitleBar
        activity={start.activity}
        actions={[]}
        navigator={navigator}
        title="Not found"
        leading="back"
      />
      <View style={styles.message}>
        <Text style={textStyle(theme.textTheme.bodyLarge)}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

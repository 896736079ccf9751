import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import { textStyle } from '#/config/fonts';
import type { ExtraScreen } from '#/shell/AppNavigator';
import { TitleBar } from '#/shell/TitleBar';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

import { resolveWebViewFile, webViewFileRouteName } from './webViewFileRoute';
import { WebViewPage } from './WebViewPage';

function NoSuchPage() {
  const config = useAppConfig();
  const theme = useAppTheme();
  const navigator = usePageNavigator();
  const start =
    config.activities.find((e) => e.activity.route === config.startRoute) ?? config.activities[0]!;
  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
      aria-label="Web view page"
    >
      <TitleBar
        activity={start.activity}
        actions={[]}
        navigator={navigator}
        title="Not found"
        leading="back"
      />
      <View style={styles.message}>
        <Text style={textStyle(theme.textTheme.bodyLarge)}>There is no such page.</Text>
      </View>
    </View>
  );
}

/** A page shipped with a web view activity, opened by an in-app link. */
function WebViewFileScreen() {
  const config = useAppConfig();
  const { params } = useRoute();
  const record = useMemo(() => resolveWebViewFile(config.activities, params), [config, params]);
  if (record === null) {
    return (
      <ThemeScope theme={config.theme}>
        <NoSuchPage />
      </ThemeScope>
    );
  }
  return <WebViewPage key={record.url} activity={record} />;
}

export const webViewFileScreen: ExtraScreen = {
  name: webViewFileRouteName,
  path: 'pages/:activity',
  component: WebViewFileScreen,
  isPageRoute: true,
  pageName: 'Web view page',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

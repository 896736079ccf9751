import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppConfig } from '#/config/context';
import type { ExtraScreen } from '#/shell/AppNavigator';
import { NotFoundPage } from '#/shell/NotFoundPage';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { ThemeScope } from '#/theme/themeScope';

import { resolveWebViewFile, webViewFileRouteName } from './webViewFileRoute';
import { WebViewPage } from './WebViewPage';

function NoSuchPage() {
  const navigator = usePageNavigator();
  return <NotFoundPage label="Web view page" message="There is no such page." navigator={navigator} />;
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

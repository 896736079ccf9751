import { StyleSheet, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { EmbeddedBrowser } from '#/platform/webView';
import { useCubit } from '#/state/hooks';
import { useAppTheme } from '#/theme/themeScope';

import { dialogBrowserSettings } from './browserSettings';
import { CircularSpinner } from './CircularSpinner';
import { shippedPages } from './shippedPages';
import type { WebDialogCubit } from './webDialogCubit';

/** A script handler of the dialog's page, registered under its name when the browser exists. */
export interface WebJsHandler {
  readonly name: string;
  readonly callback: (args: readonly unknown[]) => void;
}

/** The dialog's browser, with a spinner over it while its page loads. */
export function WebDialogView(props: {
  address: string;
  handlers: readonly WebJsHandler[];
  cubit: WebDialogCubit;
}) {
  const { cubit, handlers } = props;
  const theme = useAppTheme();
  const state = useCubit(cubit);
  return (
    <View style={styles.fill}>
      <EmbeddedBrowser
        initialUrl={props.address}
        settings={dialogBrowserSettings}
        title="Web page"
        shippedFiles={shippedPages}
        onCreated={(browser) => {
          cubit.attach(browser);
          for (const handler of handlers) browser.addScriptHandler(handler.name, handler.callback);
        }}
        onLoadStop={() => cubit.loadFinished()}
        onLoadError={(url) => cubit.loadFailed(url)}
        onProgressChanged={(progress) => cubit.progressChanged(progress)}
      />
      <View style={styles.overlay} pointerEvents="none">
        {state.kind === 'WebDialogLoading' ? (
          <CircularSpinner size={36} strokeWidth={4} color={toCssColor(theme.primaryColor)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

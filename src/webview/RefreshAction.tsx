import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '#/components/Icon';
import { IconControl } from '#/components/IconControl';
import type { AppBarAction, AppBarActionFace } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { materialIcons } from '#/config/icons';
import { useCubit } from '#/state/hooks';

import { CircularSpinner } from './CircularSpinner';
import type { WebViewCubit } from './webViewCubit';

/** Refresh in the title bar: a spinner while a page loads, the refresh button otherwise. */
function RefreshIconControl({ cubit, face }: { cubit: WebViewCubit; face: AppBarActionFace }) {
  const state = useCubit(cubit);
  const { iconStyle } = face;
  if (state.kind === 'WebViewLoading') {
    return (
      <View style={[styles.slot, { minWidth: Math.max(48, iconStyle.size + 16) }]}>
        <CircularSpinner size={20} strokeWidth={4} color={toCssColor(iconStyle.color)} label="Loading page" />
      </View>
    );
  }
  return (
    <IconControl label="Refresh" iconStyle={iconStyle} onPress={() => void cubit.refresh()}>
      <MaterialIcon codePoint={materialIcons.refresh} size={iconStyle.size} color={iconStyle.color} />
    </IconControl>
  );
}

export function refreshAction(cubit: WebViewCubit): AppBarAction {
  return {
    key: 'refresh',
    icon: materialIcons.refresh,
    accessibilityLabel: 'Refresh',
    menuText: 'Refresh',
    onSelected: () => void cubit.refresh(),
    renderIconControl: (face) => <RefreshIconControl cubit={cubit} face={face} />,
  };
}

const styles = StyleSheet.create({
  slot: { height: 48, alignItems: 'center', justifyContent: 'center' },
});

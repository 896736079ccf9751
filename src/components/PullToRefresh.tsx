import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

import type { PullToRefreshApi, PullToRefreshProps } from './PullToRefresh.types';

export type { PullToRefreshRender } from './PullToRefresh.types';

/** Pull-to-refresh around a scroller: the platform's refresh control; spins until done. */
export function PullToRefresh(props: PullToRefreshProps) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    props.onRefresh().finally(() => setRefreshing(false));
  };
  return props.children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        progressViewOffset={40}
        colors={[toCssColor(theme.primaryColor)]}
      />
    ),
    onScrollOffset: () => {},
    refreshing,
  });
}
PullToRefresh satisfies PullToRefreshApi['PullToRefresh'];

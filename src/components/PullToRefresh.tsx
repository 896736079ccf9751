import { type ReactElement, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

export interface PullToRefreshRender {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** The scroller reports its offset, so a pull is only taken at the top. */
  readonly onScrollOffset: (offset: number) => void;
  /** True from the release until the refresh completes. */
  readonly refreshing: boolean;
}

/** Pull-to-refresh around a scroller: the platform's refresh control; spins until done. */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: (render: PullToRefreshRender) => ReactElement;
}) {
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

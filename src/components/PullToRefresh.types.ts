import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { ResolvedTwin } from '#/platform/platformApi';

export interface PullToRefreshRender {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** The scroller reports its offset, so a pull is only taken at the top. */
  readonly onScrollOffset: (offset: number) => void;
  /** True from the release until the refresh completes. */
  readonly refreshing: boolean;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: (render: PullToRefreshRender) => ReactElement;
}

export interface PullToRefreshApi {
  /** Pull-to-refresh around a scroller; spins until the refresh completes. */
  readonly PullToRefresh: (props: PullToRefreshProps) => ReactNode;
}

export type PullToRefreshModule = ResolvedTwin<typeof import('./PullToRefresh'), PullToRefreshApi>;

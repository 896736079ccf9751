import type { ReactNode } from 'react';

import type { IconThemeSpec } from '#/config/theme';
import type { ResolvedTwin } from '#/platform/platformApi';

export interface IconControlProps {
  readonly label: string;
  readonly tooltip?: string;
  readonly iconStyle: IconThemeSpec;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

export interface IconControlApi {
  /** A title bar's round icon button, at least 48 wide. */
  readonly IconControl: (props: IconControlProps) => ReactNode;
}

export type IconControlModule = ResolvedTwin<typeof import('./IconControl'), IconControlApi>;

import type { NamedExoticComponent } from 'react';

import type { DashboardTile } from '#/config/tiles';
import type { ResolvedTwin } from '#/platform/platformApi';

export interface TileCardProps {
  readonly tile: DashboardTile;
  /** The cell's share of the row, e.g. "33.333%": sized by the layout, not by the window's width. */
  readonly width: `${number}%`;
  /** The cell's width over its height. */
  readonly aspectRatio: number;
  readonly onPress: (tile: DashboardTile) => void;
}

export interface TileCardApi {
  /** One dashboard tile: a rounded card covered by its picture, the title in a band at the bottom. */
  readonly TileCard: NamedExoticComponent<TileCardProps>;
}

export type TileCardModule = ResolvedTwin<typeof import('./TileCard'), TileCardApi>;

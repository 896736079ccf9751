import type { DashboardActivity } from '#/config/activities';
import type { AnyEntry } from '#/config/entries';
import type { DashboardTile } from '#/config/tiles';

/** The dashboard's tiles in reference order, resolved once and kept in the record. */
export function resolveTiles(
  dashboard: DashboardActivity,
  activities: readonly AnyEntry[],
): readonly DashboardTile[] {
  if (dashboard.resolvedTiles !== undefined) return dashboard.resolvedTiles;
  const tiles = dashboard.tileRefs.map((ref) => {
    const entry = activities.find((e) => e.activity.route === ref.route);
    if (entry === undefined) throw new Error(`No activity with the route ${ref.route} for a dashboard tile`);
    return entry.tileFor(ref.key);
  });
  dashboard.resolvedTiles = tiles;
  return tiles;
}

export interface TileRow {
  readonly key: string;
  readonly tiles: readonly { readonly tile: DashboardTile; readonly span: number }[];
}

/** Packs tiles into rows of `columnCount` cells, in order; a tile that does not fit starts a row. */
export function layoutTileRows(tiles: readonly DashboardTile[], columnCount: number): TileRow[] {
  const rows: TileRow[] = [];
  let current: { tile: DashboardTile; span: number }[] = [];
  let used = 0;
  tiles.forEach((tile) => {
    const span = Math.min(Math.max(1, tile.fields.columnSpan), columnCount);
    if (used + span > columnCount) {
      rows.push({ key: `row-${rows.length}`, tiles: current });
      current = [];
      used = 0;
    }
    current.push({ tile, span });
    used += span;
  });
  if (current.length > 0) rows.push({ key: `row-${rows.length}`, tiles: current });
  return rows;
}

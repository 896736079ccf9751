import { DashboardActivity } from '#/config/activities';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { layoutTileRows, resolveTiles } from './resolveTiles';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.activity instanceof DashboardActivity)!
  .activity as DashboardActivity;

describe('dashboard tiles', () => {
  it('resolve once per process, in reference order, and are kept in the record', () => {
    const fresh = new DashboardActivity({ ...dashboard });
    const tiles = resolveTiles(fresh, config.activities);
    expect(tiles.map((t) => t.fields.title)).toEqual([
      'Wallpapers',
      'Summer Wallpapers',
      'Spring Wallpapers',
      'Aurelith Ringtones (ad)',
      'Quillon Live Themes (ad)',
      'More apps',
    ]);
    expect(fresh.resolvedTiles).toBe(tiles);
    expect(resolveTiles(fresh, [])).toBe(tiles);
  });

  it.each([
    [
      'names no entry',
      { route: '/photogallery_0000000000_0000000000', key: '/dashboard_1641388731_4a81b34329' },
      'No activity with the route /photogallery_0000000000_0000000000',
    ],
    [
      'names a key the entry does not hold',
      { route: '/about', key: 'linkcard_x' },
      'No tile under "linkcard_x"',
    ],
  ])('fail as a configuration error when a reference %s', (_case, ref, message) => {
    const broken = new DashboardActivity({ ...dashboard, tileRefs: [...dashboard.tileRefs, ref] });
    expect(() => resolveTiles(broken, config.activities)).toThrow(message);
    expect(broken.resolvedTiles).toBeUndefined();
  });

  it('lay out full-width tiles one per row, and narrower ones side by side', () => {
    const tiles = resolveTiles(new DashboardActivity({ ...dashboard }), config.activities);
    expect(layoutTileRows(tiles, 2).map((r) => r.tiles.length)).toEqual([1, 1, 1, 1, 1, 1]);
    const privacy = config.activities[3]!.tileFor(dashboard.route); // spans one column
    const rows = layoutTileRows([privacy, privacy, tiles[0]!, privacy], 2);
    expect(rows.map((r) => r.tiles.map((t) => t.span))).toEqual([[1, 1], [2], [1]]);
  });
});

import { DashboardActivity } from '#/config/activities';
import { ActivityTile } from '#/config/tiles';
import { fixtureAppConfig } from '#/testing/fixtureApp';

import { layoutTileRows, resolveTiles } from './resolveTiles';

const config = fixtureAppConfig();
const dashboard = config.activities.find((e) => e.activity instanceof DashboardActivity)!
  .activity as DashboardActivity;

describe('dashboard tiles', () => {
  it('resolve once per process, in reference order, and are kept in the record', () => {
    const fresh = new DashboardActivity({ ...dashboard });
    const tiles = resolveTiles(fresh, config.activities);
    expect(tiles.map((t) => t.fields.title)).toEqual(['Mountains', 'Rivers']);
    expect(fresh.resolvedTiles).toBe(tiles);
    expect(resolveTiles(fresh, [])).toBe(tiles);

    const reversed = new DashboardActivity({ ...dashboard, tileRefs: [...dashboard.tileRefs].reverse() });
    expect(resolveTiles(reversed, config.activities).map((t) => t.fields.title)).toEqual([
      'Rivers',
      'Mountains',
    ]);
  });

  it.each([
    [
      'names no entry',
      { route: '/photogallery_0000000000_0000000000', key: dashboard.route },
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
    expect(tiles.map((t) => t.fields.columnSpan)).toEqual([2, 2]);
    expect(layoutTileRows(tiles, 2).map((r) => r.tiles.length)).toEqual([1, 1]);
    const wide = tiles[0] as ActivityTile;
    const narrow = new ActivityTile({ ...wide.fields, columnSpan: 1 }, wide.activity);
    const rows = layoutTileRows([narrow, narrow, wide, narrow], 2);
    expect(rows.map((r) => r.tiles.map((t) => t.span))).toEqual([[1, 1], [2], [1]]);
  });
});

import { DashboardActivity, GalleryActivity } from '#/config/activities';
import type { AssetModule } from '#/config/contentTypes';
import type { AnyEntry } from '#/config/entries';
import { GalleryContent } from '#/config/galleryContent';
import { buildAppConfig } from '#/startup/buildAppConfig';

import { resolveTiles } from './resolveTiles';
import { warmUpTileTargets } from './warmUp';

const mockPrefetched: (readonly AssetModule[])[] = [];
jest.mock('#/platform/imagePrefetch', () => ({
  prefetchPicturesAhead: (modules: readonly AssetModule[]) => mockPrefetched.push(modules),
}));

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.activity instanceof DashboardActivity)!
  .activity as DashboardActivity;
const tiles = resolveTiles(dashboard, config.activities);

/** The app's entries, each page's code load counted instead of run. */
function countedEntries(swap?: (entry: AnyEntry) => AnyEntry) {
  const preloads = new Map<string, number>();
  const entries = config.activities.map((entry) => {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as AnyEntry, entry, {
      preloadPage: () => preloads.set(entry.activity.route, (preloads.get(entry.activity.route) ?? 0) + 1),
    });
    return swap ? swap(copy) : copy;
  });
  return { entries, preloads };
}

const galleries = config.activities
  .map((e) => e.activity)
  .filter((a): a is GalleryActivity => a instanceof GalleryActivity);

beforeEach(() => {
  mockPrefetched.length = 0;
});

describe('idle time on the dashboard', () => {
  it.each([
    // Two columns of 204 px cells on a 412 × 915 phone: five rows in view and one of slack.
    [{ width: 412, height: 915 }, 12],
    [{ width: 360, height: 640 }, 10],
  ])(
    'on a %j screen gets each gallery tile’s page and its first %i thumbnails ready',
    async (screen, count) => {
      const { entries, preloads } = countedEntries();
      warmUpTileTargets(tiles, entries, screen);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const expected = await Promise.all(
        galleries.map(async (g) => (await g.content.load()).slice(0, count).map((p) => p.thumbnail.module)),
      );
      expect(mockPrefetched).toEqual(expected);
      expect(expected.every((modules) => modules.length === count)).toBe(true);
      for (const gallery of galleries) expect(preloads.get(gallery.route)).toBe(1);
    },
  );

  it('leaves a gallery whose pictures cannot be fetched to its page, and gets the others ready', async () => {
    const [broken, ...others] = galleries;
    const failing = new GalleryContent({
      loaded: () => undefined,
      load: () => Promise.reject(new Error('offline')),
    });
    const { entries } = countedEntries((entry) =>
      entry.activity === broken
        ? Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as AnyEntry, entry, {
            activity: new GalleryActivity({ ...broken!, content: failing }),
          })
        : entry,
    );
    const swapped = tiles.map((tile) =>
      'activity' in tile && tile.activity === broken
        ? Object.assign(Object.create(Object.getPrototypeOf(tile) as object) as typeof tile, tile, {
            activity: entries.find((e) => e.activity.route === broken!.route)!.activity,
          })
        : tile,
    );
    warmUpTileTargets(swapped, entries, { width: 412, height: 915 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockPrefetched).toHaveLength(others.length);
  });
});

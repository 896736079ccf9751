import { DashboardActivity, GalleryActivity } from '#/config/activities';
import type { AssetModule } from '#/config/contentTypes';
import type { AnyEntry } from '#/config/entries';
import { GalleryContent } from '#/config/galleryContent';
import { ActivityTile } from '#/config/tiles';
import { settle } from '#/testing/async';
import { fixtureAppConfig, lengthenedGallery } from '#/testing/fixtureApp';

import { resolveTiles } from './resolveTiles';
import { warmUpTileTargets } from './warmUp';

const mockPrefetched: (readonly AssetModule[])[] = [];
jest.mock('#/platform/imagePrefetch', () => ({
  prefetchPicturesAhead: (modules: readonly AssetModule[]) => mockPrefetched.push(modules),
}));

const config = fixtureAppConfig();
const dashboard = config.activities.find((e) => e.activity instanceof DashboardActivity)!
  .activity as DashboardActivity;
// Its galleries made longer than a screen of cells, so what is fetched is a screen's worth.
const tiles = resolveTiles(new DashboardActivity({ ...dashboard }), config.activities).map((tile) =>
  tile instanceof ActivityTile && tile.activity instanceof GalleryActivity
    ? new ActivityTile(tile.fields, lengthenedGallery(tile.activity, 16))
    : tile,
);
const galleries = tiles.flatMap((tile) =>
  tile instanceof ActivityTile && tile.activity instanceof GalleryActivity ? [tile.activity] : [],
);

/** The app's entries, each page's code load counted instead of run. */
function countedEntries() {
  const preloads = new Map<string, number>();
  const entries = config.activities.map((entry) =>
    Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as AnyEntry, entry, {
      preloadPage: () => preloads.set(entry.activity.route, (preloads.get(entry.activity.route) ?? 0) + 1),
    }),
  );
  return { entries, preloads };
}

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
      await settle();
      const expected = await Promise.all(
        galleries.map(async (g) => (await g.content.load()).slice(0, count).map((p) => p.thumbnail.module)),
      );
      expect(galleries.length).toBeGreaterThan(1);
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
    const swapped = tiles.map((tile) =>
      tile instanceof ActivityTile && tile.activity === broken
        ? new ActivityTile(tile.fields, new GalleryActivity({ ...broken!, content: failing }))
        : tile,
    );
    const { entries } = countedEntries();
    warmUpTileTargets(swapped, entries, { width: 412, height: 915 });
    await settle();
    expect(mockPrefetched).toEqual(
      others.map((gallery) => gallery.content.pictures.slice(0, 12).map((p) => p.thumbnail.module)),
    );
  });
});

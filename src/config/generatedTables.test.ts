import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { fixtureAppConfig, fixtureAssetsDir, fixtureTables } from '#/testing/fixtureApp';

import { DashboardActivity, GalleryActivity, WebViewActivity } from './activities';
import { DrawerDivider, DrawerItem } from './drawer';
import { ActivityTile } from './tiles';

// What the fixture's tables were generated from: the configuration must say the same.
const appFile = JSON.parse(readFileSync(join(fixtureAssetsDir, '..', 'wallpaper-app.json'), 'utf8')) as {
  activities: {
    kind: string;
    route: string;
    title: string;
    tags: string[];
    tagPictureTitles?: number;
    pictures?: { title: string; file: string }[];
  }[];
  drawer: { title: string; image: string };
};
const config = fixtureAppConfig();
const galleries = config.activities.map((e) => e.activity).filter((a) => a instanceof GalleryActivity);
const fileGalleries = appFile.activities.filter((a) => a.kind === 'gallery');
const titles = (g: GalleryActivity) => g.content.pictures.map((p) => p.title);

describe('gallery tables', () => {
  it('hold each gallery’s pictures in the app file’s order', () => {
    expect(galleries.map((g) => [g.route, g.title, titles(g)])).toEqual(
      fileGalleries.map((g) => [g.route, g.title, g.pictures!.map((p) => p.title)]),
    );
    expect(galleries.map((g) => [g.title, titles(g)])).toEqual([
      ['Mountains', ['peak 1', 'peak 2', 'peak 10']],
      ['Rivers', ['bend', 'delta', 'falls']],
    ]);
  });

  it('name every picture after its title, with an empty description', () => {
    for (const gallery of galleries) {
      for (const picture of gallery.content.pictures) {
        expect(picture.fileName).toBe(`${picture.title}.jpg`);
        expect(picture.description).toBe('');
      }
    }
  });

  it('keep every picture in its gallery’s folder under the app file’s name, on disk with its thumbnail', () => {
    galleries.forEach((gallery, g) => {
      const folder = gallery.route.slice(1);
      gallery.content.pictures.forEach((picture, i) => {
        const path = picture.image.assetPath;
        expect(path).toBe(`downloaded_assets/${folder}/${fileGalleries[g]!.pictures![i]!.file}`);
        expect(existsSync(join(fixtureAssetsDir, path))).toBe(true);
        expect(existsSync(join(fixtureAssetsDir, path.replace(/^downloaded_assets\//, 'thumbnails/')))).toBe(
          true,
        );
        expect([picture.image.width, picture.image.height]).toEqual([360, 780]);
        expect(picture.thumbnail.width / picture.thumbnail.height).toBeCloseTo(
          picture.image.width / picture.image.height,
          2,
        );
      });
    });
  });

  it('give each gallery the app file’s tags, then each picture title as often as it says', () => {
    galleries.forEach((gallery, g) => {
      const { tags, tagPictureTitles } = fileGalleries[g]!;
      const expected = [...tags, ...titles(gallery).flatMap((t) => Array<string>(tagPictureTitles!).fill(t))];
      expect(gallery.tags).toEqual(expected);
    });
    expect(galleries[0]!.tags).toEqual(['Mountains', 'photo', 'gallery', 'peak 1', 'peak 2', 'peak 10']);
  });
});

describe('dashboard tiles', () => {
  const dashboard = config.activities.map((e) => e.activity).find((a) => a instanceof DashboardActivity)!;

  it('reference each gallery’s tile in order, opening that gallery’s own record', () => {
    const tiles = dashboard.tileRefs.map((ref) =>
      config.activities.find((e) => e.activity.route === ref.route)!.tileFor(ref.key),
    );
    expect(tiles.map((t) => [t.kind, t.fields.title])).toEqual([
      ['activity', 'Mountains'],
      ['activity', 'Rivers'],
    ]);
    expect(tiles.map((t) => (t as ActivityTile).activity)).toEqual(galleries);
    expect((tiles[0] as ActivityTile).activity).toBe(galleries[0]);
    for (const tile of tiles) {
      expect(tile.fields.columnSpan).toBe(2);
      expect(tile.fields.titleStyle.fontFamily).toBe('Lato');
      expect(tile.fields.image?.assetPath).toMatch(
        /^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/,
      );
    }
  });

  it('have every tile image and the drawer header on disk and in the image table', () => {
    const paths = [
      ...fixtureTables.tiles.flatMap((t) => (t.imageAssetPath ? [t.imageAssetPath] : [])),
      appFile.drawer.image,
    ];
    expect(paths).toHaveLength(3);
    for (const path of paths) {
      expect(fixtureTables.contentImages).toHaveProperty([path]);
      expect(existsSync(join(fixtureAssetsDir, path))).toBe(true);
    }
  });
});

describe('drawer', () => {
  it('lists the dashboard, a divider, the galleries and the privacy policy, sharing the records', () => {
    const items = config.drawer.items;
    expect(items.map((i) => (i instanceof DrawerItem ? i.activity.title : 'divider'))).toEqual([
      'Tessel Walls',
      'divider',
      'Mountains',
      'Rivers',
      'Privacy policy',
    ]);
    const divider = items[1] as DrawerDivider;
    expect([divider.height, divider.thickness, divider.indent]).toEqual([10, 1, 15]);
    expect((items[2] as DrawerItem).activity).toBe(galleries[0]);
    expect((items[4] as DrawerItem).activity).toBeInstanceOf(WebViewActivity);
    expect(config.drawer.headerTitle).toBe(appFile.drawer.title);
    expect(config.drawer.headerSubtitle).toBe('');
    expect(config.drawer.headerImage.assetPath).toBe(appFile.drawer.image);
  });
});

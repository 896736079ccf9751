// The content this checkout ships as the template's sample app: its rows as the app file gives
// them. How tables are made from an app file is tested on the fixture app
// (generatedTables.test.ts); a publisher's own app (made by npm run new-app) skips this file.
import { existsSync } from 'fs';
import { join } from 'path';

import { buildAppConfig } from '#/startup/buildAppConfig';

import { DashboardActivity, GalleryActivity, WebViewActivity } from './activities';
import { DrawerDivider, DrawerItem } from './drawer';
import { generatedApp } from './generated/app';
import { contentImages } from './generated/contentImages';
import { dashboardTileRefs, generatedTiles } from './generated/dashboardTiles';
import { ActivityTile, LinkCardTile } from './tiles';

const describeSample = generatedApp.packageName === 'com.velloran.wallpapers' ? describe : describe.skip;

const assetsDir = join(__dirname, '..', '..', 'assets');
const config = buildAppConfig();
const galleries = config.activities.map((e) => e.activity).filter((a) => a instanceof GalleryActivity);
const titles = (g: GalleryActivity) => g.content.pictures.map((p) => p.title);
const numbered = (prefix: string, from: number, to: number) => {
  const out: string[] = [];
  for (let n = from; from > to ? n >= to : n <= to; from > to ? n-- : n++) out.push(`${prefix} (${n})`);
  return out;
};

describeSample('the sample app’s gallery tables', () => {
  it('hold 278, 79 and 65 pictures with their first rows and order rules', () => {
    const [all, summer, spring] = galleries;
    expect(galleries.map((g) => [g.title, g.content.pictures.length])).toEqual([
      ['Wallpapers', 278],
      ['Summer Wallpapers', 79],
      ['Spring Wallpapers', 65],
    ]);
    expect(titles(all!).slice(0, 3)).toEqual(['fall (58) a', 'fall (57) a', 'fall (56) a']);
    expect(all!.content.pictures.slice(0, 2).map((p) => p.image.assetPath)).toEqual([
      'downloaded_assets/photogallery_1641389455_177afc6d53/file_1693645734174.jpg',
      'downloaded_assets/photogallery_1641389455_177afc6d53/file_1693645734018.jpg',
    ]);
    expect(new Set(titles(all!)).size).toBe(278);
    expect(titles(summer!)).toEqual([...numbered('summer', 77, 1), 'summer (79)', 'summer (78)']);
    expect(titles(spring!)).toEqual([...numbered('spring', 62, 2), ...numbered('spring', 66, 63)]);
    expect(spring!.content.pictures.slice(0, 3).map((p) => p.image.assetPath)).toEqual([
      'downloaded_assets/photogallery_1656016130_5b1fe2652a/file_1656017397889.jpg',
      'downloaded_assets/photogallery_1656016130_5b1fe2652a/file_1656017397782.jpg',
      'downloaded_assets/photogallery_1656016130_5b1fe2652a/file_1656017397662.jpg',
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

  it('keep every picture in its gallery’s folder, on disk with its thumbnail', () => {
    for (const gallery of galleries) {
      const folder = gallery.route.slice(1);
      for (const picture of gallery.content.pictures) {
        const path = picture.image.assetPath;
        expect(path).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.jpe?g$`));
        expect(existsSync(join(assetsDir, path))).toBe(true);
        expect(existsSync(join(assetsDir, path.replace(/^downloaded_assets\//, 'thumbnails/')))).toBe(true);
        expect(picture.image.width).toBeGreaterThanOrEqual(1080);
        expect(picture.image.height).toBeGreaterThanOrEqual(2340);
        expect(picture.thumbnail.width / picture.thumbnail.height).toBeCloseTo(
          picture.image.width / picture.image.height,
          2,
        );
      }
    }
  });

  it('give each gallery the keywords photo, gallery, then each title twice', () => {
    for (const gallery of galleries) {
      const expected = ['photo', 'gallery', ...titles(gallery).flatMap((t) => [t, t])];
      expect(gallery.tags).toEqual(expected);
      expect(gallery.tags).toHaveLength(2 * gallery.content.pictures.length + 2);
    }
    expect(galleries.map((g) => g.tags.length)).toEqual([558, 160, 132]);
  });
});

describeSample('the sample app’s dashboard tiles', () => {
  const dashboard = config.activities.map((e) => e.activity).find((a) => a instanceof DashboardActivity)!;

  it('reference six tiles in order: three galleries, two ads, More apps', () => {
    const tiles = dashboard.tileRefs.map((ref) =>
      config.activities.find((e) => e.activity.route === ref.route)!.tileFor(ref.key),
    );
    expect(tiles.map((t) => t.kind)).toEqual([
      'activity',
      'activity',
      'activity',
      'linkCard',
      'linkCard',
      'linkCard',
    ]);
    expect(tiles.map((t) => t.fields.title)).toEqual([
      'Wallpapers',
      'Summer Wallpapers',
      'Spring Wallpapers',
      expect.stringMatching(/ \(ad\)$/),
      expect.stringMatching(/ \(ad\)$/),
      'More apps',
    ]);
    expect(tiles.slice(0, 3).map((t) => (t as ActivityTile).activity)).toEqual(galleries);
    expect((tiles[5] as LinkCardTile).address).toBe(
      config.activities[5]!.activity.kind === 'about'
        ? (config.activities[5]!.activity as { developerPageAddress: string }).developerPageAddress
        : '',
    );
    for (const tile of tiles) {
      expect(tile.fields.columnSpan).toBe(2);
      expect(tile.fields.titleStyle.fontFamily).toBe('Lato');
      expect(tile.fields.shape.borderWidth).toBe(2);
    }
  });

  it('carry the privacy-policy tile in its entry without showing it', () => {
    const web = config.activities.find((e) => e.activity instanceof WebViewActivity)!;
    const tile = web.tileFor(dashboard.route) as ActivityTile;
    expect(tile.fields.title).toBe('Privacy policy');
    expect(tile.fields.image).toBeUndefined();
    expect(tile.activity).toBe(web.activity);
    expect(dashboardTileRefs.some((ref) => ref.route === web.activity.route)).toBe(false);
  });

  it('have every tile image and the drawer header on disk', () => {
    const paths = generatedTiles.flatMap((t) => (t.imageAssetPath ? [t.imageAssetPath] : []));
    expect(paths).toHaveLength(6);
    for (const path of [...paths, 'downloaded_assets/file_1656016012017.jpg']) {
      expect(contentImages).toHaveProperty([path]);
      expect(existsSync(join(assetsDir, path))).toBe(true);
    }
  });
});

describeSample('the sample app’s drawer', () => {
  it('lists the dashboard, a divider, the galleries and the privacy policy, sharing the records', () => {
    const items = config.drawer.items;
    expect(items.map((i) => (i instanceof DrawerItem ? i.activity.title : 'divider'))).toEqual([
      'Wallpapers',
      'divider',
      'Wallpapers',
      'Summer Wallpapers',
      'Spring Wallpapers',
      'Privacy policy',
    ]);
    const divider = items[1] as DrawerDivider;
    expect([divider.height, divider.thickness, divider.indent]).toEqual([10, 1, 15]);
    expect((items[2] as DrawerItem).activity).toBe(galleries[0]);
    expect(config.drawer.headerTitle).toBe('Maredun');
    expect(config.drawer.headerSubtitle).toBe('');
    expect(config.drawer.headerImage.assetPath).toBe('downloaded_assets/file_1656016012017.jpg');
  });
});

describeSample('the sample app’s identity', () => {
  const records = config.activities.map((e) => e.activity);

  it('carries the app’s identity', () => {
    expect(config).toMatchObject({
      appName: 'Velloran',
      appVersion: '3.0.3',
      versionCode: 1103,
      packageName: 'com.velloran.wallpapers',
      builderVersion: '2.65.3',
      startRoute: '/dashboard_1641388731_4a81b34329',
      projectId: '2269344',
    });
    expect(config.ratePrompt).toMatchObject({
      enabled: true,
      minimumDays: 3,
      remindDays: 2,
      storeAppId: config.packageName,
    });
    expect(config.crashReport.userId).toBe('5900');
  });

  it('lists the six activities in order with their kinds, routes and titles', () => {
    expect(records.map((r) => [r.typeId, r.route, r.title, r.pageName])).toEqual([
      ['gallery_activity', '/photogallery_1641389455_177afc6d53', 'Wallpapers', 'Gallery page'],
      ['gallery_activity', '/photogallery_1656016132_818640494b', 'Summer Wallpapers', 'Gallery page'],
      ['gallery_activity', '/photogallery_1656016130_5b1fe2652a', 'Spring Wallpapers', 'Gallery page'],
      ['web_view_activity', '/website_1652270917_8b38d97ef6', 'Privacy policy', 'Web view page'],
      ['dashboard_activity', '/dashboard_1641388731_4a81b34329', 'Wallpapers', 'Dashboard page'],
      ['about_activity', '/about', 'About', 'About page'],
    ]);
    expect(records.map((r) => r.navigationStyle)).toEqual([
      'drawer',
      'drawer',
      'drawer',
      'backButton',
      'drawer',
      'null',
    ]);
    expect(records.map((r) => r.searchType)).toEqual([
      'none',
      'none',
      'none',
      'none',
      'activityTags',
      'none',
    ]);
    expect(records.map((r) => r.icon.codePoint)).toEqual([0xf302, 0xf302, 0xf302, 0xf0ac, 0xf00a, 0xf129]);
  });
});

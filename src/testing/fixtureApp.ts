// The unit tests' app: a small app made by `npm run new-app` from pictures that
// scripts/make-fixture-app.mjs draws, so that tests do not hang on the content the checkout
// ships (which a publisher replaces with their own).
import { type ActivityConfig, GalleryActivity } from '#/config/activities';
import type { AppConfig } from '#/config/appConfig';
import { type AppTables, configureApp } from '#/config/configureApp';
import { GalleryContent, GalleryPicture } from '#/config/galleryContent';
import { buildAppConfigFrom } from '#/startup/buildAppConfig';

import { generatedApp } from './fixtureApp/src/config/generated/app';
import { contentImages } from './fixtureApp/src/config/generated/contentImages';
import { dashboardTileRefs, generatedTiles } from './fixtureApp/src/config/generated/dashboardTiles';
import { drawerElements } from './fixtureApp/src/config/generated/drawerItems';
import { galleryPictures } from './fixtureApp/src/config/generated/galleryPictures';
import { galleryTags } from './fixtureApp/src/config/generated/galleryTags';

/** The fixture's generated tables, its pictures at hand from the start. */
export const fixtureTables: AppTables = {
  app: generatedApp,
  tiles: generatedTiles,
  tileRefs: dashboardTileRefs,
  drawerElements,
  contentImages,
  galleryTags,
  pictures: {
    loadedPictureTable: () => galleryPictures,
    loadPictureTable: () => Promise.resolve(galleryPictures),
  },
};

export const fixtureApp = configureApp(fixtureTables);

/** The fixture app's configuration; its larger parts are built once and shared, as the shipped app's are. */
export function fixtureAppConfig(): AppConfig {
  return buildAppConfigFrom(fixtureApp);
}

/** Where the fixture's pictures lie, for tests that look at the files. */
export const fixtureAssetsDir = `${__dirname}/fixtureApp/assets`;

/** An activity record's class, as `instanceof` takes it. */
export type ActivityClass<T extends ActivityConfig = ActivityConfig> = abstract new (...args: never[]) => T;

/** The configuration's activities of one kind, in the order it lists them. */
export function activitiesOf<T extends ActivityConfig>(config: AppConfig, kind: ActivityClass<T>): T[] {
  return config.activities
    .map((entry): ActivityConfig => entry.activity)
    .filter((activity): activity is T => activity instanceof kind);
}

/** The configuration's first activity of one kind; throws when it has none, naming the kind. */
export function activityOf<T extends ActivityConfig>(config: AppConfig, kind: ActivityClass<T>): T {
  const [first] = activitiesOf(config, kind);
  if (first === undefined) throw new Error(`The app has no ${kind.name}`);
  return first;
}

/** The configuration's galleries, in the order it lists them. */
export function galleriesOf(config: AppConfig): GalleryActivity[] {
  return activitiesOf(config, GalleryActivity);
}

/**
 * The gallery with its pictures repeated to `count`, each under a title of its own ("peak 1 (4)"),
 * for tests that page further than the fixture's three pictures reach.
 */
export function lengthenedGallery(gallery: GalleryActivity, count: number): GalleryActivity {
  const own = gallery.content.pictures;
  const pictures = Array.from({ length: count }, (_, index) => {
    const picture = own[index % own.length]!;
    const title = `${picture.title} (${index + 1})`;
    return new GalleryPicture(picture.image, title, picture.description, picture.fileName, picture.thumbnail);
  });
  return new GalleryActivity({ ...gallery, content: new GalleryContent(pictures) });
}

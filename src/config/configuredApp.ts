// The shipped app's configuration: its generated tables, configured once.
import { configureApp } from './configureApp';
import { loadedPictureTable, loadPictureTable } from './galleryPictureTable';
import { generatedApp } from './generated/app';
import { contentImages } from './generated/contentImages';
import { dashboardTileRefs, generatedTiles } from './generated/dashboardTiles';
import { drawerElements } from './generated/drawerItems';
import { galleryTags } from './generated/galleryTags';

export type { ConfiguredActivity, ConfiguredApp } from './configureApp';

export const shippedApp = configureApp({
  app: generatedApp,
  tiles: generatedTiles,
  tileRefs: dashboardTileRefs,
  drawerElements,
  contentImages,
  galleryTags,
  pictures: { loadedPictureTable, loadPictureTable },
});

export const appTheme = shippedApp.theme;
export const configuredActivities = shippedApp.activities;
export const drawer = shippedApp.drawer;
export const telemetry = shippedApp.telemetry;
export const configuredValues = shippedApp.values;

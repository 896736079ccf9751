// The composition of the app's pages: which page each activity kind shows, and the pages that
// pages push. The configuration holds the records; this is where they meet their pages.
import { AboutPage } from '#/about/AboutPage';
import type { ConfiguredActivity } from '#/config/configuredApp';
import { ActivityEntry, type AnyEntry } from '#/config/entries';
import { DashboardPage } from '#/dashboard/DashboardPage';
import { GalleryPage } from '#/gallery/GalleryPage';
import { photoViewerRoute } from '#/gallery/viewer/photoViewerRoute';
import type { ExtraScreen } from '#/shell/AppNavigator';
import { webViewFileScreen } from '#/webview/webViewFileScreen';
import { WebViewPage } from '#/webview/WebViewPage';

import { deferredPage } from './deferredPage';

// Only the start page is needed to draw the first frame.
const galleryPage = deferredPage(() => GalleryPage);
const webViewPage = deferredPage(() => WebViewPage);
const aboutPage = deferredPage(() => AboutPage);

/** An activity's entry: its record and tiles, with the page of its kind. */
export function entryOf({ activity, tiles }: ConfiguredActivity): AnyEntry {
  switch (activity.kind) {
    case 'gallery':
      return new ActivityEntry(activity, tiles, galleryPage);
    case 'webView':
      return new ActivityEntry(activity, tiles, webViewPage);
    case 'dashboard':
      return new ActivityEntry(activity, tiles, DashboardPage);
    case 'about':
      return new ActivityEntry(activity, tiles, aboutPage);
  }
}

/** Pages that pages push, besides the activities' own. */
export const extraScreens: readonly ExtraScreen[] = [
  { ...photoViewerRoute, pageName: 'Photo viewer' },
  webViewFileScreen,
];

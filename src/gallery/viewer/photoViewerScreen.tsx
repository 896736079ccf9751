import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GalleryActivity } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import type { AnyEntry } from '#/config/entries';
import { textStyle } from '#/config/fonts';
import { debugLog } from '#/platform/log';
import type { ExtraScreen } from '#/shell/AppNavigator';
import type { Navigator } from '#/shell/navigator';
import { ThemeScope, useAppTheme } from '#/shell/themeScope';
import { TitleBar } from '#/shell/TitleBar';
import { usePageNavigator } from '#/shell/usePageNavigator';

import type { GalleryPicture } from '../galleryContent';
import { PhotoViewerPage } from './PhotoViewerPage';

export const photoViewerRouteName = 'photo-viewer';

/** The viewer's address parameters: the gallery's route without its "/", the picture's index. */
export interface PhotoViewerParams {
  readonly gallery: string;
  readonly index: string;
}

export function photoViewerParams(gallery: GalleryActivity, index: number): PhotoViewerParams {
  return { gallery: gallery.route.replace(/^\/+/, ''), index: String(index) };
}

/** Pushes the viewer on picture `index` of `gallery`. */
export function openPhotoViewer(navigator: Navigator, gallery: GalleryActivity, index: number): void {
  navigator.push(photoViewerRouteName, photoViewerParams(gallery, index));
}

/** The gallery and picture that the parameters name, or null when they name none. */
export function resolvePhotoViewerParams(
  activities: readonly AnyEntry[],
  params: unknown,
): { readonly gallery: GalleryActivity; readonly index: number } | null {
  const { gallery, index } = (params ?? {}) as Record<string, unknown>;
  const indexText = typeof index === 'number' ? String(index) : index;
  if (typeof gallery !== 'string' || typeof indexText !== 'string' || !/^\d+$/.test(indexText)) return null;
  const route = `/${gallery}`;
  const record = activities
    .map((entry) => entry.activity)
    .find((activity): activity is GalleryActivity => activity.kind === 'gallery' && activity.route === route);
  const position = Number(indexText);
  if (record === undefined || position >= record.content.pictures.length) return null;
  return { gallery: record, index: position };
}

// Until the share and set-as-wallpaper features are in, the buttons only say so.
function shareNotAvailable(pictures: readonly GalleryPicture[], index: number): void {
  debugLog(`Sharing is not available yet (${pictures[index]?.title ?? index})`);
}

function setWallpaperNotAvailable(picture: GalleryPicture): void {
  debugLog(`Setting a wallpaper is not available yet (${picture.title})`);
}

/** Back from a viewer opened by its address, with nothing below it, goes to the start page. */
function useBackNavigator(): Navigator {
  const navigator = usePageNavigator();
  const { startRoute } = useAppConfig();
  return useMemo(
    () => ({
      ...navigator,
      pop: () => (navigator.canGoBack() ? navigator.pop() : navigator.push(startRoute)),
    }),
    [navigator, startRoute],
  );
}

function MissingPictureBody({ navigator }: { navigator: Navigator }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const start =
    config.activities.find((e) => e.activity.route === config.startRoute) ?? config.activities[0]!;
  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
      aria-label="Photo viewer"
    >
      <TitleBar
        activity={start.activity}
        actions={[]}
        navigator={navigator}
        title="Not found"
        leading="back"
      />
      <View style={styles.message}>
        <Text style={textStyle(theme.textTheme.bodyLarge)}>There is no such picture.</Text>
      </View>
    </View>
  );
}

function PhotoViewerScreen() {
  const config = useAppConfig();
  const navigator = useBackNavigator();
  const { params } = useRoute();
  const target = resolvePhotoViewerParams(config.activities, params);

  if (target === null) {
    return (
      <ThemeScope theme={config.theme}>
        <MissingPictureBody navigator={navigator} />
      </ThemeScope>
    );
  }
  const pictures = target.gallery.content.pictures;
  return (
    <PhotoViewerPage
      key={`${target.gallery.route}/${target.index}`}
      pictures={pictures}
      initialIndex={target.index}
      gallery={target.gallery}
      navigator={navigator}
      onShare={(index) => shareNotAvailable(pictures, index)}
      onSetWallpaper={setWallpaperNotAvailable}
    />
  );
}

export const photoViewerScreen: ExtraScreen = {
  name: photoViewerRouteName,
  path: 'viewer/:gallery/:index',
  component: PhotoViewerScreen,
  isPageRoute: true,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

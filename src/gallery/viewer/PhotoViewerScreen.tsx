import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { loadMaterial } from '#/components/loadMaterial';
import { showNotice, useNoticeBand, useNoticeScope } from '#/components/noticeOutlet';
import { TouchGate } from '#/components/TouchGate';
import { useEscapeKey } from '#/components/useEscapeKey';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { GalleryActivity } from '#/config/activities';
import { useAppConfig } from '#/config/context';
import type { GalleryPicture } from '#/config/galleryContent';
import { loadAssetPicture, readAssetBytes } from '#/platform/assetFiles';
import { cropToJpeg } from '#/platform/imageCrop';
import { shareFiles } from '#/platform/share';
import { type TempFile, writeTempFile } from '#/platform/tempFiles';
import { wallpaperService } from '#/platform/wallpaper';
import { useBackClosesFirst } from '#/shell/backClosesFirst';
import type { Navigator } from '#/shell/navigator';
import { useCubit, useOwnedCubit } from '#/state/hooks';
import { ThemeScope } from '#/theme/themeScope';

import { exportAndShare } from '../share/sharePicture';
import { SharingDialog } from '../share/SharingDialog';
import { CropScreen } from '../wallpaper/CropScreen';
import { SetWallpaperDialog } from '../wallpaper/SetWallpaperDialog';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { WallpaperPrepCubit } from '../wallpaper/wallpaperPrepCubit';
import { WallpaperSetCubit } from '../wallpaper/wallpaperSetCubit';
import { useAfterFirstFrame } from './afterFirstFrame';
import { GestureRoot, warmUpGestures } from './PagerTouchLayer';
import { PhotoViewer } from './PhotoViewer';
import { warmUpPager } from './viewerWarmUp';

/**
 * Readies the viewer ahead of the first tap: modules are evaluated on first use, so this
 * touches those of its screens and builds its pager once out of sight.
 */
export function warmUpViewer(): void {
  warmUpGestures();
  void PhotoViewer;
  void CropScreen;
  // What the viewer adds right after its first frame.
  void SetWallpaperDialog;
  void SharingDialog;
  loadMaterial()
    .then((material) => material.warmUpMaterial())
    .catch(() => {
      // Fetched again by the first dialog or notice that needs it.
    });
  warmUpPager();
}

interface Props {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly gallery: GalleryActivity;
  readonly navigator: Navigator;
  /** The pager came to rest on another picture. */
  readonly onIndexChange?: (index: number) => void;
}

/**
 * The photo viewer's screen, what its route shows: the viewer with its two flows, set as
 * wallpaper (through the crop screen) and share.
 */
export function PhotoViewerScreen({ pictures, initialIndex, gallery, navigator, onIndexChange }: Props) {
  const config = useAppConfig();
  const prep = useOwnedCubit(
    () => new WallpaperPrepCubit({ loadPicture: loadAssetPicture, cropPicture: cropToJpeg, writeTempFile }),
  );
  const set = useOwnedCubit(() => new WallpaperSetCubit(wallpaperService()));
  const prepState = useCubit(prep);
  const [cropTitle, setCropTitle] = useState('');
  const [askFile, setAskFile] = useState<TempFile | null>(null);
  const [sharing, setSharing] = useState(false);
  const theme = gallery.theme ?? config.theme;
  const notices = useNoticeScope(theme);
  // The band a notice covers at the bottom: the floating buttons move above it.
  const noticeBand = useNoticeBand();
  // The page's cubits close with it, so a closed one means the page is gone.
  const isShown = useCallback(() => !prep.isClosed, [prep]);

  useEffect(
    () =>
      prep.subscribe((state) => {
        if (state.kind === 'PrepFileReady') setAskFile(state.file);
        else if (state.kind === 'PrepFailed') showNotice(state.message, { tone: 'error', scope: notices });
      }),
    [prep, notices],
  );
  useEffect(
    () =>
      set.subscribe((state) => {
        if (state.kind === 'SetDone') showNotice(state.text, { tone: 'success', scope: notices });
        else if (state.kind === 'SetFailed') showNotice(state.text, { tone: 'error', scope: notices });
      }),
    [set, notices],
  );

  const answer = (location: WallpaperLocation | null) => {
    const file = askFile;
    setAskFile(null);
    if (location === null || file === null || !isShown()) return;
    void set.setWallpaper(file, location);
  };

  // A second press while the picture loads (the second tap of a double tap) starts nothing.
  const setAsWallpaper = useSingleFlight((picture: GalleryPicture) => {
    if (prep.state.kind === 'PrepBusy') return;
    setCropTitle(picture.title);
    return prep.load(picture.image.module);
  });

  const share = useSingleFlight(async (index: number) => {
    setSharing(true);
    const picture = pictures[index] ?? pictures[0]!;
    await exportAndShare(picture, { readAssetBytes, writeTempFile, shareFiles, isPageShown: isShown });
    if (isShown()) setSharing(false);
  });

  // Back, the browser's or the app's, first closes the crop screen or the location dialog,
  // one at a time, and only then leaves the viewer.
  useBackClosesFirst(prepState.kind === 'PrepCropping' || askFile !== null, () => {
    if (askFile !== null) answer(null);
    else prep.cancel();
  });

  // In the browser Escape is the viewer's back: it closes the crop screen, then the viewer, also
  // while "Sharing" waits (the share then stops). The location dialog answers it itself.
  const focused = useIsFocused();
  useEscapeKey(() => navigator.pop(), focused && askFile === null);

  // Nothing of these shows before the first frame is up.
  const dialogs = useAfterFirstFrame();

  return (
    <ThemeScope theme={theme}>
      <GestureRoot style={styles.fill}>
        <PhotoViewer
          pictures={pictures}
          initialIndex={initialIndex}
          gallery={gallery}
          navigator={navigator}
          onIndexChange={onIndexChange}
          onShare={share}
          onSetWallpaper={setAsWallpaper}
          busy={prepState.kind === 'PrepBusy'}
          buttonsLift={noticeBand}
          replacement={
            prepState.kind === 'PrepCropping' ? (
              // Each time the crop screen comes up, the rest of a double tap that opened it
              // does not reach it.
              <TouchGate armKey={prepState}>
                <CropScreen
                  picture={prepState.picture}
                  title={cropTitle}
                  gallery={gallery}
                  prep={prep}
                  navigator={navigator}
                  buttonLift={noticeBand}
                />
              </TouchGate>
            ) : undefined
          }
        />
        {dialogs && (
          <>
            <SetWallpaperDialog visible={askFile !== null} armKey={askFile} onAnswer={answer} />
            <SharingDialog visible={sharing} />
          </>
        )}
      </GestureRoot>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

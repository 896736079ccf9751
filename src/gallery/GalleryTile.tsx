import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FadeView } from '#/components/FadeView';
import { MaterialIcon } from '#/components/Icon';
import { ProgressRing } from '#/components/Progress';
import { toCssColor } from '#/config/colors';
import type { GalleryPicture } from '#/config/galleryContent';
import { materialIcons } from '#/config/icons';
import { useAppTheme } from '#/theme/themeScope';

import { tileProgress } from './GalleryGridProgress';
import type { Rect } from './geometry';
import { cellLabel } from './gridLayout';

const placeholderFadeMs = 1000;

interface GalleryTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly size: number;
  readonly onOpen: (index: number, rect: Rect | null) => void;
}

/** One square cell of the grid: the picture's thumbnail, covering the cell. */
export const GalleryTile = memo(function GalleryTile({ picture, index, size, onOpen }: GalleryTileProps) {
  const theme = useAppTheme();
  const cell = useRef<View>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The share of the picture's bytes in, while the total is known.
  const [loaded, setLoaded] = useState<number | undefined>(undefined);
  // Once faded out, the placeholder goes, so no hidden spinner keeps animating.
  const [placeholderGone, setPlaceholderGone] = useState(false);
  useEffect(() => {
    if (state !== 'loaded') return;
    const timer = setTimeout(() => setPlaceholderGone(true), placeholderFadeMs);
    return () => clearTimeout(timer);
  }, [state]);

  const open = () => {
    const node = cell.current;
    if (node === null) {
      onOpen(index, null);
      return;
    }
    node.measureInWindow((x, y, width, height) => onOpen(index, { x, y, width, height }));
  };

  return (
    <Pressable
      ref={cell}
      accessibilityRole="button"
      accessibilityLabel={cellLabel(picture.title, index)}
      onPress={open}
      style={[styles.cell, { width: size, height: size }]}
    >
      {state === 'failed' ? (
        <View style={styles.centre}>
          <MaterialIcon codePoint={materialIcons.brokenImage} size={24} color={theme.colorScheme.error} />
        </View>
      ) : (
        <>
          <FadeView
            visible={state !== 'loading'}
            duration={500}
            curve="easeIn"
            style={StyleSheet.absoluteFill}
          >
            <Image
              source={picture.thumbnail.module}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onProgress={({ loaded: bytes, total }) => setLoaded(total > 0 ? bytes / total : undefined)}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              accessible={false}
              recyclingKey={picture.image.assetPath}
            />
          </FadeView>
          {!placeholderGone && (
            <FadeView
              visible={state === 'loading'}
              duration={placeholderFadeMs}
              curve="easeOut"
              style={[StyleSheet.absoluteFill, styles.centre]}
              pointerEvents="none"
            >
              <ProgressRing
                size={tileProgress.size}
                strokeWidth={tileProgress.strokeWidth}
                color={toCssColor(theme.primaryColor)}
                value={loaded}
                accessibilityLabel="Loading the picture"
              />
            </FadeView>
          )}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

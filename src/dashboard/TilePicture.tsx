import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '#/components/Icon';
import { materialIcons } from '#/config/icons';
import { useAppTheme } from '#/theme/themeScope';

import type { TilePictureApi, TilePictureProps } from './TilePicture.types';

export type { TilePictureProps } from './TilePicture.types';

/** A tile's picture, covering the tile. */
export function TilePicture({ module, failed, onFailed }: TilePictureProps) {
  if (failed) return <BrokenPicture />;
  return (
    <Image
      source={module}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      priority="high"
      onError={onFailed}
      testID="tile-picture"
    />
  );
}
TilePicture satisfies TilePictureApi['TilePicture'];

function BrokenPicture() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="tile-picture-error">
      <MaterialIcon
        codePoint={materialIcons.brokenImage}
        size={theme.iconTheme.size}
        color={theme.colorScheme.error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

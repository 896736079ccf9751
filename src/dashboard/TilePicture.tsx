import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '#/components/Icon';
import type { AssetModule } from '#/config/contentTypes';
import { materialIcons } from '#/config/icons';
import { useAppTheme } from '#/theme/themeScope';

export interface TilePictureProps {
  readonly module: AssetModule;
  /** The picture could not be loaded or decoded: the card shows its colour and an error mark. */
  readonly failed: boolean;
  readonly onFailed: () => void;
}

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

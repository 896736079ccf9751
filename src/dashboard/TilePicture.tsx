import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { AssetModule } from '#/config/contentTypes';

/** A tile's picture, covering the tile. */
export function TilePicture({ module }: { module: AssetModule }) {
  return (
    <Image
      source={module}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      priority="high"
    />
  );
}

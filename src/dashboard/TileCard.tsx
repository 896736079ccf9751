import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';

import type { TileCardApi, TileCardProps } from './TileCard.types';
import { tileCardFrame } from './tileCardFrame';
import { TilePicture } from './TilePicture';

export type { TileCardProps } from './TileCard.types';

/** One dashboard tile: a rounded card covered by its picture, the title in a band at the bottom. */
export const TileCard = memo(function TileCard({ tile, width, aspectRatio, onPress }: TileCardProps) {
  const { fields } = tile;
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={{ width, aspectRatio }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fields.title}
        onPress={() => onPress(tile)}
        android_ripple={{ color: 'rgba(255,255,255,0.24)', foreground: true }}
        style={({ pressed }) => [styles.card, tileCardFrame(fields), pressed && styles.pressed]}
      >
        {fields.image && (
          <TilePicture
            module={fields.image.module}
            failed={pictureFailed}
            onFailed={() => setPictureFailed(true)}
          />
        )}
        <View style={[styles.band, { backgroundColor: toCssColor(fields.bandColor) }]}>
          <Text
            style={[textStyle(fields.titleStyle), styles.title, pictureFailed && styles.titleOnCard]}
            numberOfLines={2}
          >
            {fields.title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});
TileCard satisfies TileCardApi['TileCard'];

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  band: {
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    justifyContent: 'flex-end',
  },
  title: { marginBottom: 2.5 },
  // Titles are made to sit on the picture; without it, a glow keeps them legible on the card.
  titleOnCard: { textShadowColor: 'rgba(0, 0, 0, 0.75)', textShadowRadius: 3 },
});

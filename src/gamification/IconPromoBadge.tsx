import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

import type { IconPromo } from './gamificationConfig';
import { promoFontFace } from './promoFonts';

/** The triangle that points from the bubble to the icon: 10 high at the edge, its tip 10 out. */
function Pointer({ side }: { side: 'left' | 'right' }) {
  return (
    <View
      testID={`bubble-pointer-${side}`}
      style={[styles.pointer, side === 'left' ? styles.pointerLeft : styles.pointerRight]}
    />
  );
}

/** The promotion as a round icon with a title bubble beside it. */
export function IconPromoBadge(props: { promo: IconPromo; onOpen: () => void }) {
  const { promo } = props;
  const fallbackFamily = useAppTheme().textTheme.bodyMedium.fontFamily;
  const [imageFailed, setImageFailed] = useState(false);
  const disc = toCssColor(promo.themeColor);
  const tint = toCssColor(promo.iconColor);
  const left = promo.location === 'left';

  const icon = (
    <Pressable
      key="icon"
      accessibilityRole="button"
      accessibilityLabel={`Open promotion: ${promo.title}`}
      onPress={props.onOpen}
      testID="promo-icon"
      style={[styles.outerDisc, { backgroundColor: disc }]}
    >
      <View style={[styles.innerDisc, { backgroundColor: disc, borderColor: tint }]}>
        {imageFailed ? null : (
          <Image
            source={{ uri: promo.imageUrl }}
            style={[styles.image, { tintColor: tint }]}
            resizeMode="contain"
            aria-hidden
            onError={() => setImageFailed(true)}
          />
        )}
      </View>
    </Pressable>
  );
  const bubble = (
    <View
      key="bubble"
      testID="promo-bubble"
      style={[styles.bubble, left ? styles.bubbleAfterIcon : styles.bubbleBeforeIcon]}
    >
      <Pointer side={promo.location} />
      <Text
        style={[
          styles.title,
          {
            color: toCssColor(promo.titleColor),
            fontSize: promo.titleSize,
            fontFamily: promoFontFace(promo.titleFonts, '700', fallbackFamily),
          },
        ]}
      >
        {promo.title}
      </Text>
    </View>
  );
  const gap = <View key="gap" style={styles.gap} />;

  return (
    <View role="region" aria-label="Promotion" testID="icon-promo-badge" style={styles.row}>
      {left ? [icon, gap, bubble] : [bubble, gap, icon]}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  outerDisc: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  innerDisc: { width: 75, height: 75, borderRadius: 39, borderWidth: 3, padding: 10, overflow: 'hidden' },
  image: { flex: 1, width: '100%', height: '100%' },
  gap: { width: 13 },
  bubble: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 8,
    boxShadow: '0px 8px 32px 0px rgba(0, 0, 0, 0.078)',
    justifyContent: 'center',
  },
  bubbleAfterIcon: { marginLeft: 20 },
  bubbleBeforeIcon: { marginRight: 20 },
  title: { textAlign: 'center' },
  // A border triangle: zero size, the coloured border is the triangle.
  pointer: {
    position: 'absolute',
    top: '50%',
    marginTop: -5,
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  pointerLeft: { left: -10, borderRightWidth: 10, borderRightColor: '#ffffff' },
  pointerRight: { right: -10, borderLeftWidth: 10, borderLeftColor: '#ffffff' },
});

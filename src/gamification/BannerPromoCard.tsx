import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconControl } from '#/components/IconControl';
import { IconGlyph } from '#/components/IconGlyph';
import { black, toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

import type { BannerPromo } from './gamificationConfig';
import { promoFontFace } from './promoFonts';

const closeIcon = { size: 24, opacity: 1, color: black };

/** The promotion as a card: title with a close button, body text and a button to its page. */
export function BannerPromoCard(props: { promo: BannerPromo; onClose: () => void; onOpen: () => void }) {
  const { promo } = props;
  const fallbackFamily = useAppTheme().textTheme.bodyMedium.fontFamily;
  const textFace = (weight: '400' | '600') => promoFontFace(promo.textFonts, weight, fallbackFamily);
  return (
    <View
      role="region"
      aria-label="Promotion"
      testID="banner-promo-card"
      style={[styles.card, { backgroundColor: toCssColor(promo.themeColor) }]}
    >
      <View style={styles.titleRow}>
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
        <IconControl label="Close promotion" iconStyle={closeIcon} onPress={props.onClose}>
          <IconGlyph family="material" name="close" size={closeIcon.size} color={toCssColor(black)} />
        </IconControl>
      </View>
      <Text
        style={[
          styles.body,
          { color: toCssColor(promo.textColor), fontSize: promo.textSize, fontFamily: textFace('400') },
        ]}
      >
        {promo.text}
      </Text>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onOpen}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: toCssColor(promo.buttonColor) },
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={[
              styles.buttonLabel,
              {
                color: toCssColor(promo.buttonTextColor),
                fontSize: promo.textSize,
                fontFamily: textFace('600'),
              },
            ]}
          >
            {promo.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    paddingLeft: 20,
    paddingBottom: 20,
    borderRadius: 14,
    boxShadow: '0px 10px 36px 0px rgba(0, 0, 0, 0.137)',
    alignItems: 'stretch',
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, paddingTop: 20 },
  body: { marginTop: 15, marginBottom: 15, marginRight: 20 },
  buttonRow: { alignItems: 'flex-end', marginRight: 20 },
  button: {
    borderRadius: 34,
    paddingHorizontal: 24,
    paddingVertical: 8,
    minHeight: 36,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});

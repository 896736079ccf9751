import { StyleSheet, Text } from 'react-native';

import { fontAwesomeSolidFontFamily, materialGlyph, materialIconsFontFamily } from '#/config/icons';

import type { IconGlyphApi, IconGlyphProps } from './IconGlyph.types';

export type { IconGlyphProps } from './IconGlyph.types';

/**
 * One glyph of an icon font, drawn as text in that font. The page's font rules hold the glyph
 * back until its font has arrived, so unlike the icon library's components this draws at once
 * and never renders again when the font comes.
 */
export function IconGlyph(props: IconGlyphProps) {
  const material = props.family === 'material';
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[
        { fontSize: props.size, color: props.color, opacity: props.opacity ?? 1 },
        material ? styles.material : styles.fontAwesome,
        props.mirrored && styles.mirrored,
      ]}
    >
      {props.family === 'material' ? materialGlyph(props.name) : String.fromCodePoint(props.codePoint)}
    </Text>
  );
}
IconGlyph satisfies IconGlyphApi['IconGlyph'];

const styles = StyleSheet.create({
  material: { fontFamily: materialIconsFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
  fontAwesome: { fontFamily: fontAwesomeSolidFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

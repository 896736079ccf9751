import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fontAwesomeSolidName } from '#/config/fontAwesomeNames';

import type { IconGlyphApi, IconGlyphProps } from './IconGlyph.types';

export type { IconGlyphProps } from './IconGlyph.types';

/** One glyph of an icon font. */
export function IconGlyph(props: IconGlyphProps) {
  const style = { opacity: props.opacity ?? 1, transform: props.mirrored ? [{ scaleX: -1 }] : [] };
  if (props.family === 'material') {
    return <MaterialIcons name={props.name} size={props.size} color={props.color} style={style} />;
  }
  return (
    <FontAwesome5
      name={fontAwesomeSolidName(props.codePoint)}
      solid
      size={props.size}
      color={props.color}
      style={style}
    />
  );
}
IconGlyph satisfies IconGlyphApi['IconGlyph'];

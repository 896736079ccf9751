import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fontAwesomeSolidName, type MaterialIconName } from '#/config/icons';

export type IconGlyphProps = {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
  readonly opacity?: number;
  /** Drawn mirrored, for an icon that points along the text (a back arrow in right-to-left). */
  readonly mirrored?: boolean;
} & (
  | { readonly family: 'material'; readonly name: MaterialIconName }
  | { readonly family: 'fontAwesomeSolid'; readonly codePoint: number }
);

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

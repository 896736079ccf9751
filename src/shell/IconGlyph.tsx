import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fontAwesomeSolidName, type MaterialIconName } from '#/config/icons';

export type IconGlyphProps = {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
  readonly opacity?: number;
} & (
  | { readonly family: 'material'; readonly name: MaterialIconName }
  | { readonly family: 'fontAwesomeSolid'; readonly codePoint: number }
);

/** One glyph of an icon font. */
export function IconGlyph(props: IconGlyphProps) {
  const style = { opacity: props.opacity ?? 1 };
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

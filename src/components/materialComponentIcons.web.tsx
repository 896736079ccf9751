import type { StyleProp, TextStyle } from 'react-native';

import { isMaterialIconName } from '#/config/icons';

import { IconGlyph } from './IconGlyph';

/**
 * The material components' own icon set on the web. None of the components the app uses shows
 * an icon, and the full set's glyph table is a fifth of a megabyte to parse at start-up, so a
 * name is drawn from the app's material icons when it has one, and as nothing otherwise.
 */
export default function MaterialComponentIcon(props: {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  if (!isMaterialIconName(props.name)) return null;
  return <IconGlyph family="material" name={props.name} size={props.size} color={props.color} />;
}

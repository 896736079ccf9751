import { toCssColor } from '#/config/colors';
import type { Argb } from '#/config/contentTypes';
import { fontAwesomeSolidFamily, materialIconName, type IconRef } from '#/config/icons';

import { IconGlyph } from './IconGlyph';

interface IconStyleProps {
  readonly size: number;
  readonly color: Argb;
  readonly opacity?: number;
}

export function MaterialIcon({
  codePoint,
  size,
  color,
  opacity = 1,
}: IconStyleProps & { codePoint: number }) {
  return (
    <IconGlyph
      family="material"
      name={materialIconName(codePoint)}
      size={size}
      color={toCssColor(color)}
      opacity={opacity}
    />
  );
}

/** An icon named by the configuration. */
export function ConfiguredIcon({ icon, size, color, opacity = 1 }: IconStyleProps & { icon: IconRef }) {
  if (icon.fontFamily !== fontAwesomeSolidFamily) {
    return <MaterialIcon codePoint={icon.codePoint} size={size} color={color} opacity={opacity} />;
  }
  return (
    <IconGlyph
      family="fontAwesomeSolid"
      codePoint={icon.codePoint}
      size={size}
      color={toCssColor(color)}
      opacity={opacity}
    />
  );
}

import { toCssColor } from '#/config/colors';
import type { Argb } from '#/config/contentTypes';
import { fontAwesomeSolidFamily, type IconRef, materialIconName } from '#/config/icons';
import type { LayoutDirection } from '#/theme/layoutDirection';

import { IconGlyph } from './IconGlyph';

interface IconStyleProps {
  readonly size: number;
  readonly color: Argb;
  readonly opacity?: number;
  readonly mirrored?: boolean;
}

export function MaterialIcon({
  codePoint,
  size,
  color,
  opacity = 1,
  mirrored = false,
}: IconStyleProps & { codePoint: number }) {
  return (
    <IconGlyph
      family="material"
      name={materialIconName(codePoint)}
      size={size}
      color={toCssColor(color)}
      opacity={opacity}
      mirrored={mirrored}
    />
  );
}

/** An icon named by the configuration; one that follows the text direction mirrors in right-to-left. */
export function ConfiguredIcon({
  icon,
  size,
  color,
  opacity = 1,
  direction,
}: Omit<IconStyleProps, 'mirrored'> & { icon: IconRef; direction: LayoutDirection }) {
  const mirrored = icon.matchTextDirection && direction === 'rtl';
  if (icon.fontFamily !== fontAwesomeSolidFamily) {
    return (
      <MaterialIcon
        codePoint={icon.codePoint}
        size={size}
        color={color}
        opacity={opacity}
        mirrored={mirrored}
      />
    );
  }
  return (
    <IconGlyph
      family="fontAwesomeSolid"
      codePoint={icon.codePoint}
      size={size}
      color={toCssColor(color)}
      opacity={opacity}
      mirrored={mirrored}
    />
  );
}

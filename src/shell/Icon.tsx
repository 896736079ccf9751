import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { toCssColor } from '#/config/colors';
import type { Argb } from '#/config/contentTypes';
import { fontAwesomeSolidFamily, fontAwesomeSolidName, materialIconName, type IconRef } from '#/config/icons';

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
    <MaterialIcons
      name={materialIconName(codePoint)}
      size={size}
      color={toCssColor(color)}
      style={{ opacity }}
    />
  );
}

/** An icon named by the configuration. */
export function ConfiguredIcon({ icon, size, color, opacity = 1 }: IconStyleProps & { icon: IconRef }) {
  if (icon.fontFamily !== fontAwesomeSolidFamily) {
    return <MaterialIcon codePoint={icon.codePoint} size={size} color={color} opacity={opacity} />;
  }
  return (
    <FontAwesome5
      name={fontAwesomeSolidName(icon.codePoint)}
      solid
      size={size}
      color={toCssColor(color)}
      style={{ opacity }}
    />
  );
}

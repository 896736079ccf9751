import { toCssColor } from '#/config/colors';
import type { TileFields } from '#/config/tiles';

/** The card's own box: margin, shape and colour, in properties both platforms' styles take. */
export function tileCardFrame(fields: TileFields) {
  const { margin, shape } = fields;
  return {
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    borderRadius: shape.radius,
    borderColor: toCssColor(shape.borderColor),
    borderWidth: shape.borderWidth,
    backgroundColor: toCssColor(fields.cardColor),
  };
}

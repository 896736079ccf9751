import { fontFace, UnknownFontFamilyError } from '#/config/fonts';
import type { FontWeight } from '#/config/theme';

/**
 * The shipped face for a promotion's font name. A name the app does not ship falls back to the
 * theme's family, so the promotion is still drawn.
 */
export function promoFontFace(family: string, weight: FontWeight, fallbackFamily: string): string {
  try {
    return fontFace(family, weight);
  } catch (error) {
    if (!(error instanceof UnknownFontFamilyError)) throw error;
    return fontFace(fallbackFamily, weight);
  }
}

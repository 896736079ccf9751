import type { Argb } from '#/config/contentTypes';

import { GamificationParseError } from './parseErrors';

const hexDigits = /^[0-9a-fA-F]*$/;

/**
 * A promotion colour: "#" marks are dropped, then RGB, RGBA, RRGGBB or RRGGBBAA (hexadecimal only)
 * becomes an ARGB value; anything else fails.
 */
export function parseColorText(value: unknown): Argb {
  if (typeof value !== 'string') {
    throw new GamificationParseError(`${String(value)} is not a colour`);
  }
  const digits = value.split('#').join('');
  // Number.parseInt would stop quietly at the first bad digit, so the digits are checked first.
  if (!hexDigits.test(digits)) throw new GamificationParseError(`${value} is not a colour`);
  const twice = (at: number) => digits[at]! + digits[at]!;
  let argb: string;
  switch (digits.length) {
    case 3:
      argb = 'FF' + twice(0) + twice(1) + twice(2);
      break;
    case 4:
      argb = twice(3) + twice(0) + twice(1) + twice(2);
      break;
    case 6:
      argb = 'FF' + digits;
      break;
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    default:
      throw new GamificationParseError(`${value} is not a colour`);
  }
  return Number.parseInt(argb, 16) >>> 0;
}

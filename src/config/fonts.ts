import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { TextStyle } from 'react-native';

import { toCssColor } from './colors';
import type { Argb } from './contentTypes';
import type { FontWeight } from './theme';

/**
 * The font files that ship with the app, by the name they are registered under. The bold and
 * semi-bold Roboto faces are the promotion's; the browser fetches a face only once text uses it.
 */
export const bundledFonts = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Lato_700Bold,
} as const;

const familyFaces: Readonly<Record<string, readonly (readonly [number, keyof typeof bundledFonts])[]>> = {
  Roboto: [
    [300, 'Roboto_300Light'],
    [400, 'Roboto_400Regular'],
    [500, 'Roboto_500Medium'],
    [600, 'Roboto_600SemiBold'],
    [700, 'Roboto_700Bold'],
  ],
  Lato: [[700, 'Lato_700Bold']],
};

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`The font family "${family}" is not provided by the app's fonts`);
    this.name = 'UnknownFontFamilyError';
  }
}

/**
 * The registered face for a family and weight: the shipped face nearest to the weight.
 * Each face is registered under its own name, so the weight is in the face, not synthesised.
 */
export function fontFace(family: string, weight: FontWeight): keyof typeof bundledFonts {
  const faces = familyFaces[family];
  if (faces === undefined) throw new UnknownFontFamilyError(family);
  const wanted = Number(weight);
  let best = faces[0]!;
  for (const face of faces) {
    if (Math.abs(face[0] - wanted) < Math.abs(best[0] - wanted)) best = face;
  }
  return best[1];
}

export interface StyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontSize: number;
  readonly color: Argb;
  readonly letterSpacing?: number;
}

export function textStyle(spec: StyleSpec): TextStyle {
  return {
    fontFamily: fontFace(spec.fontFamily, spec.fontWeight),
    fontSize: spec.fontSize,
    color: toCssColor(spec.color),
    ...(spec.letterSpacing !== undefined ? { letterSpacing: spec.letterSpacing } : {}),
  };
}

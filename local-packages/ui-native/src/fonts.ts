/*
 * Maps five weight names to numeric weights and font faces, and turns loose style weights back
 * into those names. weightFromStyle reads what a style holds, its result can go into fontFor, and
 * fontFor picks the face from the body or the mono table.
 */
import type { TextStyle } from 'react-native';

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold' | 'extrabold';

/**
 * isFontWeightName checks against this list at run time, so a name added to the type but not here
 * would compile and still be rejected.
 */
export const FONT_WEIGHT_NAMES: readonly FontWeightName[] = ['regular', 'medium', 'semibold', 'bold', 'extrabold'];

export const fontWeights: Record<FontWeightName, '400' | '500' | '600' | '700' | '800'> = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
};

// Face names exactly as the root loads them.
export const bodyFontFamily: Record<FontWeightName, string> = {
  regular: 'WorkSans_400Regular',
  medium: 'WorkSans_500Medium',
  semibold: 'WorkSans_600SemiBold',
  bold: 'WorkSans_700Bold',
  extrabold: 'WorkSans_800ExtraBold',
};

export const monoFontFamily: Record<FontWeightName, string> = {
  regular: 'JetBrainsMono_400Regular',
  medium: 'JetBrainsMono_500Medium',
  semibold: 'JetBrainsMono_600SemiBold',
  bold: 'JetBrainsMono_700Bold',
  extrabold: 'JetBrainsMono_800ExtraBold',
};

// Digits are always drawn in the monospace face.
export const numericFontFamily = monoFontFamily;

export function isFontWeightName(value: unknown): value is FontWeightName {
  return typeof value === 'string' && (FONT_WEIGHT_NAMES as readonly string[]).includes(value);
}

// The face carries the weight; weight "normal" keeps the platform from synthesising bold.
export function fontFor(
  weight: FontWeightName = 'regular',
  mono = false,
): { fontFamily: string; fontWeight: 'normal' } {
  const table = mono ? monoFontFamily : bodyFontFamily;
  return { fontFamily: table[weight] ?? table.regular, fontWeight: 'normal' };
}

export function weightFromStyle(fontWeight: TextStyle['fontWeight'] | string | number | null | undefined): FontWeightName | undefined {
  if (fontWeight === undefined || fontWeight === null) return undefined;
  if (fontWeight === 'normal') return 'regular';
  if (fontWeight === 'bold') return 'bold';
  // parseInt ignores trailing text, so '600px' gives 600, while 'heavy' gives NaN and ends as
  // undefined in the next step.
  const numeric = typeof fontWeight === 'number' ? fontWeight : parseInt(String(fontWeight), 10);
  if (!Number.isFinite(numeric)) return undefined;
  // Tested from heavy to light, so values in between round down: 650 is semibold, and anything
  // below 500 is regular.
  if (numeric >= 800) return 'extrabold';
  if (numeric >= 700) return 'bold';
  if (numeric >= 600) return 'semibold';
  if (numeric >= 500) return 'medium';
  return 'regular';
}

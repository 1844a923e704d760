/*
 * Draws text in the kit's variants and tones, with ASCII digits in the monospace face even when
 * the words around them use the body face. Variant, weight, mono flag and caller style are first
 * resolved into one style and, for body-face text, a digit face. If there is a digit face, the
 * children are walked and their digits wrapped in nested text elements; monospace text is left
 * uncut. Colour and size go through classes, while the face and line metrics go through style.
 */
import { Fragment, type ReactNode } from 'react';
import { Text as RNText, StyleSheet, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { mergeClasses } from './classes';
import { bodyFontFamily, isFontWeightName, monoFontFamily, weightFromStyle, type FontWeightName } from './fonts';

export type TextVariant = 'display' | 'title' | 'heading' | 'subheading' | 'body' | 'bodyStrong' | 'caption' | 'label';
export type TextTone = 'default' | 'muted' | 'inverse' | 'brand' | 'danger' | 'success' | 'warning';

interface VariantSpec {
  className: string;
  weight: FontWeightName;
  mono: boolean;
  metrics: TextStyle;
}

// Letter spacing and line height travel as style so a caller's style (not a class) changes them.
const VARIANTS: Record<TextVariant, VariantSpec> = {
  display: { className: 'text-[44px] uppercase', weight: 'extrabold', mono: true, metrics: { letterSpacing: -1.2, lineHeight: 48 } },
  title: { className: 'text-[24px] uppercase', weight: 'bold', mono: true, metrics: { letterSpacing: -0.4, lineHeight: 30 } },
  heading: { className: 'text-[18px] uppercase', weight: 'bold', mono: true, metrics: { letterSpacing: -0.2, lineHeight: 24 } },
  subheading: { className: 'text-[14px] uppercase', weight: 'bold', mono: true, metrics: { letterSpacing: 0.2, lineHeight: 20 } },
  body: { className: 'text-[15px]', weight: 'regular', mono: false, metrics: { lineHeight: 22 } },
  bodyStrong: { className: 'text-[15px]', weight: 'semibold', mono: false, metrics: { lineHeight: 22 } },
  caption: { className: 'text-[13px]', weight: 'regular', mono: false, metrics: { lineHeight: 18 } },
  label: { className: 'text-[10px] uppercase', weight: 'bold', mono: true, metrics: { letterSpacing: 0.5 } },
};

const TONES: Record<TextTone, string> = {
  default: 'text-neutral-900',
  muted: 'text-neutral-500',
  inverse: 'text-neutral-0',
  brand: 'text-brand-600',
  danger: 'text-danger-700',
  success: 'text-success-700',
  warning: 'text-warning-700',
};

/**
 * Matches 'text-brand-600', 'active:text-navy' and 'text-success-700/80', but not 'text-center' or
 * 'text-[12px]'. A colour name missing from this list does not count as a colour, so the tone
 * class would stay next to it.
 */
const TEXT_COLOUR_CLASS =
  /^(active:)?text-(neutral|brand|navy|cobalt|vermilion|signal|success|warning|danger|info|pink|yellow|white|black|purple|violet|amber|emerald|red|green|foreground)(-\d+)?(\/\d+)?$/;

export function setsTextColour(className: string | undefined): boolean {
  if (!className) return false;
  return className.split(/\s+/).some((name) => TEXT_COLOUR_CLASS.test(name));
}

export function textClassName(variant: TextVariant | undefined, tone: TextTone | undefined, className?: string): string {
  // The second fallback covers names outside the type, which would otherwise yield undefined and
  // fail on the next property read.
  const spec = VARIANTS[variant ?? 'body'] ?? VARIANTS.body;
  // The tone is left out when the caller brings a colour, so two colour classes do not compete.
  const toneClass = setsTextColour(className) ? undefined : (TONES[tone ?? 'default'] ?? TONES.default);
  return mergeClasses(spec.className, toneClass, className);
}

export interface ResolvedTextStyle {
  style: TextStyle[];
  weight: FontWeightName;
  mono: boolean;
  /** Face of the digit runs, or null when the whole text is monospace already. */
  digitFace: string | null;
}

export function resolveTextStyle(options: {
  variant?: TextVariant;
  weight?: FontWeightName | string;
  mono?: boolean;
  style?: RNTextProps['style'];
}): ResolvedTextStyle {
  const spec = VARIANTS[options.variant ?? 'body'] ?? VARIANTS.body;
  const flat: TextStyle = StyleSheet.flatten(options.style) ?? {};
  // The caller's style weight comes first, then a known weight name, then the variant's. For
  // example, fontWeight '700' with weight 'semibold' resolves to bold, and an unknown name such as
  // 'heavy' is skipped.
  const weight =
    weightFromStyle(flat.fontWeight) ?? (isFontWeightName(options.weight) ? options.weight : undefined) ?? spec.weight;
  const mono = options.mono ?? spec.mono;
  // A family in the caller's style wins here, yet the digits still take the monospace face of the
  // resolved weight.
  const fontFamily = flat.fontFamily ?? (mono ? monoFontFamily : bodyFontFamily)[weight];
  // Later entries win: the caller may change spacing and line height, but the font pair comes
  // last. The weight is reset to 'normal' because the chosen face already carries it.
  return {
    style: [spec.metrics, flat, { fontFamily, fontWeight: 'normal' }],
    weight,
    mono,
    digitFace: mono ? null : monoFontFamily[weight],
  };
}

/**
 * One style object per face, reused by all digit runs so that rendering does not build a new one
 * for each.
 */
const digitStyles = new Map<string, TextStyle>();
function digitStyle(face: string): TextStyle {
  let style = digitStyles.get(face);
  if (!style) {
    style = { fontFamily: face, fontWeight: 'normal' };
    digitStyles.set(face, style);
  }
  return style;
}

const HAS_DIGIT = /[0-9]/;
/**
 * The capturing group makes split keep the digits: 'Last 30 days' becomes 'Last ', '30', ' days'.
 * A string that starts or ends with digits also yields empty pieces, which rewrap filters out.
 */
const DIGIT_RUNS = /([0-9]+)/;

function rewrap(child: ReactNode, face: string): ReactNode {
  // A number is wrapped whole, so -3.5 keeps its sign and point in the digit face; the string
  // '-3.5' would have only its 3 and 5 wrapped.
  if (typeof child === 'number') {
    return <RNText style={digitStyle(face)}>{String(child)}</RNText>;
  }
  if (typeof child === 'string') {
    if (!HAS_DIGIT.test(child)) return child;
    return child
      .split(DIGIT_RUNS)
      .filter((piece) => piece !== '')
      .map((piece, index) =>
        HAS_DIGIT.test(piece) ? (
          <RNText key={index} style={digitStyle(face)}>
            {piece}
          </RNText>
        ) : (
          <Fragment key={index}>{piece}</Fragment>
        ),
      );
  }
  // JSX such as `Present {18}` arrives as an array, so each item is handled in turn, nested arrays
  // included.
  if (Array.isArray(child)) {
    return child.map((item, index) => <Fragment key={index}>{rewrap(item, face)}</Fragment>);
  }
  // Elements, null and booleans pass through untouched; a nested Text deals with its own digits.
  return child;
}

// Draws every run of ASCII digits in `face`; the pieces inherit everything else.
export function withNumericFont(children: ReactNode, face: string): ReactNode {
  return rewrap(children, face);
}

export interface TextProps extends RNTextProps {
  variant?: TextVariant;
  tone?: TextTone;
  weight?: FontWeightName;
  mono?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Text({ variant, tone, weight, mono, className, style, children, ...rest }: TextProps) {
  const resolved = resolveTextStyle({ variant, weight, mono, style });
  const content = resolved.digitFace ? withNumericFont(children, resolved.digitFace) : children;
  // The scaling props follow the spread, so callers cannot turn font scaling back on.
  return (
    <RNText {...rest} className={textClassName(variant, tone, className)} style={resolved.style} allowFontScaling={false} maxFontSizeMultiplier={1}>
      {content}
    </RNText>
  );
}


// Tailwind theme generated from the token data; read by the app's tailwind.config.js.
import { color, fontFamily, fontSize, shadow } from './tokens';
import { statusInk, themeColor } from './theme';

/**
 * Brand and neutral are left out because their full scales are copied into the theme as they are.
 */
type StatusHue = 'success' | 'warning' | 'danger' | 'info' | 'pink' | 'yellow';

/**
 * Steps 100 and 500 come from the tokens and 700 from statusInk, so danger becomes #FDECEE,
 * #E85C67 and #B8323D.
 */
function statusScale(hue: StatusHue) {
  return { 100: color[hue][100], 500: color[hue][500], 700: statusInk[hue] };
}

// Tailwind's spacing keys, every step 4 px, in px (NativeWind's rem is 14 px on native).
const SPACING_KEYS = [
  0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 20, 24, 28, 32, 36, 40, 44, 48, 52, 56,
  60, 64, 72, 80, 96,
];

const spacingScale: Record<string, string> = { px: '1px' };
// Key 0.5 becomes 2px and key 96 becomes 384px; the px key is set apart since it is no multiple of
// 4.
for (const key of SPACING_KEYS) spacingScale[String(key)] = `${key * 4}px`;

/**
 * The named steps are unitless multiples of the font size, while the numeric keys 3 to 10 added
 * below are fixed heights from 12px to 40px.
 */
const lineHeightScale: Record<string, string> = { none: '1', tight: '1.25', snug: '1.375', normal: '1.5', relaxed: '1.625', loose: '2' };
for (let key = 3; key <= 10; key += 1) lineHeightScale[String(key)] = `${key * 4}px`;

const CORNER = '2px';

/**
 * themeColor is spread last among the colours, so a name it shared with an earlier entry would
 * win.
 */
export const tailwindTheme = {
  colors: {
    transparent: 'transparent',
    current: 'currentColor',
    white: '#FFFFFF',
    black: '#000000',
    brand: { ...color.brand },
    neutral: { ...color.neutral },
    success: statusScale('success'),
    warning: statusScale('warning'),
    danger: statusScale('danger'),
    info: statusScale('info'),
    pink: statusScale('pink'),
    yellow: statusScale('yellow'),
    ...themeColor,
  },
  spacing: spacingScale,
  borderRadius: {
    none: '0px',
    sm: CORNER,
    DEFAULT: CORNER,
    md: CORNER,
    lg: CORNER,
    xl: CORNER,
    '2xl': CORNER,
    '3xl': CORNER,
    full: '999px',
  },
  fontSize: { ...fontSize },
  lineHeight: lineHeightScale,
  fontFamily: { sans: [...fontFamily.sans], mono: [...fontFamily.mono] },
  boxShadow: { ...shadow, DEFAULT: 'none', none: 'none' },
};

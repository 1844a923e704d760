// Design-token data of the kit. Plain constants: every leaf is text, colours are
// upper-case "#RRGGBB", lengths are "<n>px". The Tailwind theme is generated from this.

export const color = {
  brand: {
    50: '#F5F3FF',
    100: '#EBE7FF',
    200: '#DBD3FF',
    300: '#BFAFFF',
    400: '#9776FB',
    500: '#7E45F1',
    600: '#6730CC',
    700: '#5224A6',
    800: '#3E1D7D',
    900: '#2C1859',
    950: '#180B36',
  },
  neutral: {
    0: '#FDFCF8',
    50: '#F8F5EC',
    100: '#EFEBE0',
    200: '#D9D7D0',
    300: '#C5C7CC',
    400: '#8A92A6',
    500: '#515E78',
    600: '#3D4E77',
    700: '#2A3C6A',
    800: '#1A2E60',
    900: '#0E2459',
    950: '#0A1A42',
  },
  success: { 100: '#E9F7EC', 500: '#55B96A' },
  warning: { 100: '#FFF4DF', 500: '#E7A94B' },
  danger: { 100: '#FDECEE', 500: '#E85C67' },
  info: { 100: '#EAF4FF', 500: '#5D9FE8' },
  pink: { 100: '#FCEEF4', 500: '#EFA7C0' },
  yellow: { 100: '#FDF6D8', 500: '#F0C630' },
} as const;

/**
 * The _comment entry is a plain string inside the data, so code that walks over chart meets it
 * next to the colour list.
 */
export const chart = {
  categorical: ['#4A3AA7', '#1BAF7A', '#EB6834', '#2A78D6', '#EDA100', '#E87BA4', '#008300', '#E34948'],
  _comment:
    'Series take these colours in this order, first series first; the order is never changed and the list is never cycled; a ninth and every later series are folded into one series labelled "Other". Only the first three colours stay distinguishable in every pair, so chart forms that need every pair told apart (scatter, bubble, small multiples) show at most three series.',
} as const;

/**
 * Each value is its key times 4 px, so 6 is 24px. Steps such as 7 and 9 are absent here, although
 * the Tailwind theme builds its own longer scale with them.
 */
export const spacing = {
  0: '0px',
  1: '4px',
  2: '8px',
  3: '12px',
  4: '16px',
  5: '20px',
  6: '24px',
  8: '32px',
  10: '40px',
  12: '48px',
  16: '64px',
  20: '80px',
  24: '96px',
} as const;

/**
 * full exceeds half the side of ordinary boxes, which rounds their ends completely.
 */
export const radius = {
  sm: '2px',
  md: '2px',
  lg: '2px',
  xl: '2px',
  full: '999px',
} as const;

/**
 * Only lg casts a shadow. Its rgba(14,36,89) is neutral 900, #0E2459, written out in decimal, so a
 * change to that colour has to be repeated here by hand.
 */
export const shadow = {
  xs: 'none',
  sm: 'none',
  md: 'none',
  lg: '0 18px 40px -16px rgba(14,36,89,0.28)',
} as const;

/**
 * Order matters: a later family is a fallback for the ones before it.
 */
export const fontFamily = {
  sans: ['Work Sans', 'Inter', 'system-ui', 'sans-serif'],
  mono: ['JetBrains Mono', 'ui-monospace', 'monospace'],
} as const;

/**
 * Keys do not follow size: cardTitle equals sm at 14px, and section at 19px falls between lg and
 * xl.
 */
export const fontSize = {
  micro: '8px',
  meta: '10px',
  xs: '12px',
  sm: '14px',
  base: '16px',
  cardTitle: '14px',
  lg: '18px',
  section: '19px',
  xl: '20px',
  '2xl': '27px',
  '3xl': '30px',
  '4xl': '36px',
  display: '64px',
} as const;

export const tokens = { color, chart, spacing, radius, shadow, fontFamily, fontSize } as const;

/**
 * Because of the const assertions, this type holds the literal values, not just string.
 */
export type Tokens = typeof tokens;

export default tokens;

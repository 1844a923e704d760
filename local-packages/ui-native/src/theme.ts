import { color } from './tokens';

// The eight colour tones by which screens and components pick status colours.
export type ColorTone = 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'pink' | 'yellow' | 'neutral';

// Readable ink of each tone on light surfaces (status text, icons, chart slices).
export const statusInk: Record<ColorTone, string> = {
  brand: color.brand[600],
  success: '#1E7B3C',
  warning: '#9A5B00',
  danger: '#B8323D',
  info: '#1F5FA8',
  pink: '#A63D6B',
  yellow: '#7A5A00',
  neutral: color.neutral[600],
};

// Theme colour names the token data leaves open. `soft` sits between neutral 50 and
// neutral 100 so pressed fills stay visible on the page colour and a pressed secondary
// button (neutral 100) still darkens.
export const themeColor = {
  cobalt: color.brand[600],
  navy: color.neutral[900],
  soft: '#F3F0E6',
  rule: color.neutral[200],
  card: color.neutral[0],
  background: color.neutral[50],
  signal: '#EB6834',
} as const;

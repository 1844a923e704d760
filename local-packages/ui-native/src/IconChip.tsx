/*
 * Draws an icon centred in a bordered square. The tone picks the box's fill and border classes as
 * well as the icon's colour, and the size picks the box and the icon together, so each pair stays
 * matched.
 */
import { View } from 'react-native';

import { mergeClasses } from './classes';
import { renderIcon, type KitIcon } from './icons';
import type { ColorTone } from './theme';
import { color } from './tokens';

export type IconChipSize = 'sm' | 'md' | 'lg';

/**
 * Colour values rather than classes, because renderIcon takes its colour as a plain option.
 */
export const toneIconColor: Record<ColorTone, string> = {
  brand: color.brand[600],
  success: color.success[500],
  warning: color.warning[500],
  danger: color.danger[500],
  info: color.info[500],
  pink: color.pink[500],
  yellow: color.yellow[500],
  neutral: color.neutral[600],
};

const TONE: Record<ColorTone, string> = {
  brand: 'bg-brand-50 border-brand-200',
  success: 'bg-success-100 border-success-100',
  warning: 'bg-warning-100 border-warning-100',
  danger: 'bg-danger-100 border-danger-100',
  info: 'bg-info-100 border-info-100',
  pink: 'bg-pink-100 border-pink-100',
  yellow: 'bg-yellow-100 border-yellow-100',
  neutral: 'bg-soft border-rule',
};

const SIZE: Record<IconChipSize, { box: string; icon: number }> = {
  sm: { box: 'h-9 w-9', icon: 16 },
  md: { box: 'h-11 w-11', icon: 20 },
  lg: { box: 'h-14 w-14', icon: 26 },
};

export interface IconChipProps {
  testID?: string;
  icon: KitIcon;
  tone?: ColorTone;
  size?: IconChipSize;
  className?: string;
}

export function IconChip({ icon, tone = 'brand', size = 'md', className, testID }: IconChipProps) {
  // The default parameter covers only undefined; this fallback also catches null or a name outside
  // the type, so size 'xl' draws as md with a 20 px icon.
  const look = SIZE[size] ?? SIZE.md;
  const toneClass = TONE[tone] ?? TONE.brand;
  return (
    <View testID={testID} className={mergeClasses('items-center justify-center rounded-sm border', toneClass, look.box, className)}>
      {renderIcon(icon, { size: look.icon, color: toneIconColor[tone] ?? toneIconColor.brand, strokeWidth: 1.8 })}
    </View>
  );
}

/*
 * Draws two check-mark icons as SVG strokes, both passing their props through one shared frame
 * that sets size, colour and line style.
 */
import type { ReactNode } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

// Line icons the icon set lacks, in its 24-unit round-cap stroke; they take the kit's icon props.
type IconProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * Shapes are placed in 24-unit coordinates and scaled to `size`, stroke included: at size 20 a
 * width of 2 draws about 1.7 wide. The defaults live here alone, so an icon given no props gets
 * them all.
 */
function LineIcon({ size = 20, color = '#0E2459', strokeWidth = 2, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function CalendarCheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3} y={4} width={18} height={18} rx={2} />
      <Path d="M16 2v4M8 2v4M3 10h18" />
      <Path d="m9 16 2 2 4-4" />
    </LineIcon>
  );
}

export function ClipboardCheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={8} y={2} width={8} height={4} rx={1} />
      <Path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2" />
      <Path d="m9 14 2 2 4-4" />
    </LineIcon>
  );
}

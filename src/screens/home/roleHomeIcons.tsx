/*
 * Draws further stroke icons for the role homes, built from shapes placed inside one shared SVG
 * frame. Size, colour and stroke width pass through an icon unchanged and are applied on the
 * frame's root, from which the shapes inherit them. Geometry is written for a 24 by 24 box, so
 * coordinates outside it would be clipped or lost at the edge.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line icons of the role homes that the icon set lacks, in its 24-unit round-stroke style.
// They take the kit's icon render props, so tiles and chips accept them like glyph names.
type IconProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * Defaults fill in only for undefined props, and fill="none" keeps closed shapes such as the
 * shield hollow.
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

export function ClipboardCheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={8} y={2} width={8} height={4} rx={1} />
      <Path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2" />
      <Path d="m9 14 2 2 4-4" />
    </LineIcon>
  );
}

/**
 * The h.01 strokes are almost without length; the round caps turn them into the dots in front of
 * the two lines.
 */
export function ClipboardListIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={8} y={2} width={8} height={4} rx={1} />
      <Path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2" />
      <Path d="M12 11h4M12 16h4M8 11h.01M8 16h.01" />
    </LineIcon>
  );
}

/**
 * The ribbon path is open at the top and starts and ends at y 2, where the cover's upper edge
 * closes it.
 */
export function BookMarkedIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M4 19.5v-15A2.5 2.5 0 0 1 6.5 2H20v20H6.5a2.5 2.5 0 0 1 0-5H20" />
      <Path d="M10 2v8l3-3 3 3V2" />
    </LineIcon>
  );
}

/**
 * Six near-zero strokes become day dots through the round caps, in two rows at y 14 and 18, below
 * the header rule at y 10.
 */
export function CalendarDaysIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={3} y={4} width={18} height={18} rx={2} />
      <Path d="M16 2v4M8 2v4M3 10h18" />
      <Path d="M8 14h.01M12 14h.01M16 14h.01M8 18h.01M12 18h.01M16 18h.01" />
    </LineIcon>
  );
}

/**
 * The two paths join up: the second starts at (3,5), on the first one's left curve, and ends at
 * (21,16), on the clasp's lower edge. Moving one means moving the other.
 */
export function WalletIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M19 7V4a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v4h-3a2 2 0 0 0 0 4h3a1 1 0 0 0 1-1v-2a1 1 0 0 0-1-1" />
      <Path d="M3 5v14a2 2 0 0 0 2 2h15a1 1 0 0 0 1-1v-4" />
    </LineIcon>
  );
}

export function ShieldCheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10Z" />
      <Path d="m9 12 2 2 4-4" />
    </LineIcon>
  );
}

export function IdCardIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={2} y={5} width={20} height={14} rx={2} />
      <Circle cx={8} cy={11} r={2} />
      <Path d="M5 16c.6-1.3 1.7-2 3-2s2.4.7 3 2M14 10h4M14 14h3" />
    </LineIcon>
  );
}

/**
 * The separate stroke at x 21 stands clear of the horn, whose right edge is at x 18.
 */
export function MegaphoneIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="m3 11 15-6v14L3 13v-2Z" />
      <Path d="M11.6 16.8a3 3 0 1 1-5.8-1.6" />
      <Path d="M21 10v4" />
    </LineIcon>
  );
}

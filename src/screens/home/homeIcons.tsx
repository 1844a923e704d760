/*
 * Draws a small set of stroke icons as SVG components that share one frame. An icon hands its
 * props straight to that frame, which sets size, colour and stroke once on the Svg root, and the
 * shapes inside inherit them. The icons add only geometry in 24-unit coordinates, so they scale
 * with the requested size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

// Line icons the icon set lacks, drawn in its 24-unit, round-cap stroke style.
// They take the kit's icon render props, so tiles and chips accept them like glyph names.
type IconProps = { size?: number; color?: string; strokeWidth?: number };

/**
 * The stroke scales with the viewBox: at the default size 20, a width of 2 draws about 1.7 units
 * wide (2 × 20 / 24).
 */
function LineIcon({ size = 20, color = '#0E2459', strokeWidth = 2, children }: IconProps & { children: React.ReactNode }) {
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

export function RupeeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M6 3h12M6 8h12M6 13h3c6.5 0 6.5-10 0-10M6 13l8.5 8" />
    </LineIcon>
  );
}

export function GraduationCapIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M22 10 12 5 2 10l10 5 10-5Z" />
      <Path d="M6 12v5c3 2.5 9 2.5 12 0v-5" />
      <Path d="M22 10v6" />
    </LineIcon>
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

/**
 * The second path is two plus signs made of crossing strokes, centred on (19,5) and (18,18.5).
 */
export function SparklesIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M10 3.5 11.6 8a2 2 0 0 0 1.3 1.3L17.5 11l-4.6 1.6a2 2 0 0 0-1.3 1.3L10 18.5l-1.6-4.6a2 2 0 0 0-1.3-1.3L2.5 11l4.6-1.6A2 2 0 0 0 8.4 8L10 3.5Z" />
      <Path d="M19 3v4M21 5h-4M18 17v3M19.5 18.5h-3" />
    </LineIcon>
  );
}

export function TicketIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M2 9a3 3 0 0 1 0 6v3a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3a3 3 0 0 1 0-6V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2Z" />
      <Path d="M13 5v2M13 11v2M13 17v2" />
    </LineIcon>
  );
}

/**
 * The outline is left open but ends at (5,3.5), on its own left edge, so it still looks closed.
 */
export function ReceiptIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M5 2v20l2-1.5L9 22l2-1.5L13 22l2-1.5L17 22l2-1.5V2l-2 1.5L15 2l-2 1.5L11 2 9 3.5 7 2 5 3.5" />
      <Path d="M9 8h6M9 12h6M9 16h4" />
    </LineIcon>
  );
}

/*
 * Draws line icons as SVG components that share one stroke style. Every exported icon passes its
 * props to LineIcon, directly or through CalendarPage or Clipboard, which draw a common outline
 * before the icon's own marks. The shapes set no colour or width and inherit both from the Svg
 * element, so one prop recolours a whole icon. Coordinates are in a 24 by 24 box whatever the
 * drawn size.
 */
import type { ReactNode } from 'react';
import type { IconRenderProps } from '@quorbel/ui-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line icons the icon set lacks, drawn in its 24-unit, round-cap stroke style.
// They take the kit's icon render props, so tiles, rows and chips accept them like glyph names.
type IconProps = IconRenderProps;

/**
 * A default applies when the prop is undefined. The stroke width is in viewBox units and scales
 * with the size: at size 20 a width of 2 is drawn as 2 × 20 / 24, about 1.67.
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

// A calendar page with the month's header; each icon adds its own marks below.
function CalendarPage({ children, ...props }: IconProps & { children: ReactNode }) {
  // The header line sits at y 10 and the page ends at y 22, so marks passed as children belong
  // between them.
  return (
    <LineIcon {...props}>
      <Rect x={3} y={4} width={18} height={18} rx={2} />
      <Path d="M16 2v4M8 2v4M3 10h18" />
      {children}
    </LineIcon>
  );
}

// A clipboard with its clip; each icon adds its own marks on the sheet.
function Clipboard({ children, ...props }: IconProps & { children: ReactNode }) {
  // The sheet's path starts at the clip's right side (16, 4) and ends at its left (8, 4), so no
  // edge runs through the clip.
  return (
    <LineIcon {...props}>
      <Rect x={8} y={2} width={8} height={4} rx={1} />
      <Path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2" />
      {children}
    </LineIcon>
  );
}

export function CalendarCheckIcon(props: IconProps) {
  return (
    <CalendarPage {...props}>
      <Path d="m9 16 2 2 4-4" />
    </CalendarPage>
  );
}

/**
 * Each h.01 is a line of almost no length; the round caps turn it into a dot as wide as the
 * stroke.
 */
export function CalendarDaysIcon(props: IconProps) {
  return (
    <CalendarPage {...props}>
      <Path d="M8 14h.01M12 14h.01M16 14h.01M8 18h.01M12 18h.01M16 18h.01" />
    </CalendarPage>
  );
}

export function CalendarRangeIcon(props: IconProps) {
  return (
    <CalendarPage {...props}>
      <Path d="M7 14h5M12 18h5" />
    </CalendarPage>
  );
}

/**
 * Built on LineIcon because CalendarPage's full outline would run through the clock. The outline
 * stops at (21, 7.5) and (8.5, 22) and the header line at x 8, clear of the circle, which spans 10
 * to 22 both ways.
 */
export function CalendarClockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M21 7.5V6a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h3.5" />
      <Path d="M16 2v4M8 2v4M3 10h5" />
      <Circle cx={16} cy={16} r={6} />
      <Path d="M16 14v2l1 1" />
    </LineIcon>
  );
}

export function ClipboardCheckIcon(props: IconProps) {
  return (
    <Clipboard {...props}>
      <Path d="m9 14 2 2 4-4" />
    </Clipboard>
  );
}

export function ClipboardListIcon(props: IconProps) {
  return (
    <Clipboard {...props}>
      <Path d="M12 11h4M12 16h4M8 11h.01M8 16h.01" />
    </Clipboard>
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

export function SparklesIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M10 3.5 11.6 8a2 2 0 0 0 1.3 1.3L17.5 11l-4.6 1.6a2 2 0 0 0-1.3 1.3L10 18.5l-1.6-4.6a2 2 0 0 0-1.3-1.3L2.5 11l4.6-1.6A2 2 0 0 0 8.4 8L10 3.5Z" />
      <Path d="M19 3v4M21 5h-4M18 17v3M19.5 18.5h-3" />
    </LineIcon>
  );
}

/**
 * Bars lie at y 3 and 8; the bowl curves from (9, 13) back up to (9, 3), and the leg runs from (6,
 * 13) to (14.5, 21).
 */
export function RupeeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M6 3h12M6 8h12M6 13h3c6.5 0 6.5-10 0-10M6 13l8.5 8" />
    </LineIcon>
  );
}

export function ReceiptIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M5 2v20l2-1.5L9 22l2-1.5L13 22l2-1.5L17 22l2-1.5V2l-2 1.5L15 2l-2 1.5L11 2 9 3.5 7 2 5 3.5Z" />
      <Path d="M9 8h6M9 12h6M9 16h4" />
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
 * The body's arc has radius 6 from y 12, so its lowest point is y 18, where the cord starts.
 */
export function PlugIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M9 2v6M15 2v6M6 8h12v4a6 6 0 0 1-12 0Z" />
      <Path d="M12 18v4" />
    </LineIcon>
  );
}

/**
 * The handle meets the lens's edge at 45 degrees, 16.5 + 3 × 0.707 or about 18.6 across, so the
 * two must move together.
 */
export function FileSearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h5" />
      <Path d="M14 2v6h6M20 8v3" />
      <Circle cx={16.5} cy={17.5} r={3} />
      <Path d="m21 22-2.4-2.4" />
    </LineIcon>
  );
}

export function BookMarkedIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M4 19.5v-15A2.5 2.5 0 0 1 6.5 2H20v20H6.5a2.5 2.5 0 0 1 0-5H20" />
      <Path d="M10 2v8l3-3 3 3V2" />
    </LineIcon>
  );
}

// The search list draws these four its own way; the "Alt" forms keep that look.
// A shallower ribbon notch than BookMarkedIcon.
export function BookMarkedAltIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M4 19.5V4.5A2.5 2.5 0 0 1 6.5 2H20v20H6.5A2.5 2.5 0 0 1 4 19.5Z" />
      <Path d="M4 19.5A2.5 2.5 0 0 1 6.5 17H20" />
      <Path d="M10 2v8l3-2 3 2V2" />
    </LineIcon>
  );
}

/**
 * The clasp fills the gap the body leaves on the right between y 12 and y 16, so both paths must
 * agree on those numbers.
 */
export function WalletIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M19 7V4a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v4h-3a2 2 0 0 0 0 4h3a1 1 0 0 0 1-1v-2a1 1 0 0 0-1-1" />
      <Path d="M3 5v14a2 2 0 0 0 2 2h15a1 1 0 0 0 1-1v-4" />
    </LineIcon>
  );
}

// A plain wallet with a stud instead of WalletIcon's clasp.
export function WalletAltIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M19 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2V5" />
      <Path d="M17 14h.01" />
    </LineIcon>
  );
}

export function MegaphoneIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="m3 11 15-6v14L3 13v-2Z" />
      <Path d="M11.6 16.8a3 3 0 1 1-5.8-1.6" />
      <Path d="M21 10v4" />
    </LineIcon>
  );
}

// A straight handle and a sound arc, where MegaphoneIcon has a curved handle and a line.
export function MegaphoneAltIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="m3 11 16-6v14L3 13Z" />
      <Path d="M7 12.5V17a2 2 0 0 0 4 0v-3" />
      <Path d="M19 9a3 3 0 0 1 0 6" />
    </LineIcon>
  );
}

/**
 * The side notches are arcs of radius 3 across a gap of 6, thus half circles.
 */
export function TicketIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M2 9a3 3 0 0 1 0 6v3a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3a3 3 0 0 1 0-6V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2Z" />
      <Path d="M13 5v2M13 11v2M13 17v2" />
    </LineIcon>
  );
}

/**
 * The windows' rows at y 6, 10 and 14 stay above the door, whose top is at y 18.
 */
export function BuildingIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={4} y={2} width={16} height={20} rx={1} />
      <Path d="M9 22v-4h6v4" />
      <Path d="M8 6h.01M12 6h.01M16 6h.01M8 10h.01M12 10h.01M16 10h.01M8 14h.01M12 14h.01M16 14h.01" />
    </LineIcon>
  );
}

/**
 * At the default stroke of 2 the eyes look solid: the stroke reaches 1 unit inwards, past the 0.6
 * radius.
 */
export function FaceScanIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2" />
      <Path d="M8 14s1.5 2 4 2 4-2 4-2" />
      <Circle cx={9} cy={9.5} r={0.6} />
      <Circle cx={15} cy={9.5} r={0.6} />
    </LineIcon>
  );
}

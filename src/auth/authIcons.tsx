/*
 * Draws two stroke-only icons on a 24-unit grid; size scales the whole drawing, line width
 * included, and color sets each line.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line icons the icon set lacks, drawn in the same 24-unit, 2-stroke style.
type IconProps = { size?: number; color: string };

/**
 * The h.01 segments have almost no length, so their round caps show as dots two units wide; with
 * flat caps they would all but vanish.
 */
export function BuildingIcon({ size = 16, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Rect x={4} y={2} width={16} height={20} rx={1} />
      <Path d="M9 22v-4h6v4" />
      <Path d="M8 6h.01M12 6h.01M16 6h.01M8 10h.01M12 10h.01M16 10h.01M8 14h.01M12 14h.01M16 14h.01" />
    </Svg>
  );
}

/**
 * The stroke reaches one unit beyond the 0.6 radius and covers the centre, so each eye appears as
 * a solid dot of radius 1.6.
 */
export function FaceScanIcon({ size = 28, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2" />
      <Path d="M8 14s1.5 2 4 2 4-2 4-2" />
      <Circle cx={9} cy={9.5} r={0.6} />
      <Circle cx={15} cy={9.5} r={0.6} />
    </Svg>
  );
}

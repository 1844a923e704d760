import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IconRenderProps } from '../icons';

// The web's base stylesheet makes every svg a block, which would push an icon that
// sits inside a line of text onto a line of its own.
const INLINE_ON_WEB = Platform.OS === 'web' ? ({ display: 'inline-block', verticalAlign: 'baseline' } as object) : undefined;

// The line-icon set has no sparkle; this one is drawn in the same 24-unit line style.
export function SparkleIcon({ size = 24, color = 'currentColor', strokeWidth = 2 }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" style={INLINE_ON_WEB}>
      <Path
        d="M12 3 L13.9 10.1 L21 12 L13.9 13.9 L12 21 L10.1 13.9 L3 12 L10.1 10.1 Z M19 3 V7 M17 5 H21"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ComponentType, ReactElement } from 'react';

export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

export interface IconRenderProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

// An icon of the kit's line-icon set by glyph name, or any component drawing one.
export type KitIcon = FeatherGlyph | ComponentType<IconRenderProps>;

// Feather's glyphs are a font with a fixed stroke; `strokeWidth` reaches component icons only.
export function renderIcon(icon: KitIcon, props: Required<Pick<IconRenderProps, 'size' | 'color'>> & IconRenderProps): ReactElement {
  if (typeof icon === 'string') {
    return <Feather name={icon} size={props.size} color={props.color} />;
  }
  const Icon = icon;
  return <Icon size={props.size} color={props.color} strokeWidth={props.strokeWidth} />;
}

/*
 * Renders each exported icon with and without props and checks what reaches the Svg element.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import type { IconRenderProps } from '@quorbel/ui-native';

import * as icons from './icons';

/**
 * Built from the module's exports, so a new icon is tested without being listed; a runtime export
 * that is no component would break this.
 */
const all = Object.entries(icons) as [string, ComponentType<IconRenderProps>][];

describe('app line icons', () => {
  test.each(all)('%s draws at 20 units in navy by default and takes the kit render props', (_, Icon) => {
    render(<Icon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20, height: 20, stroke: '#0E2459', strokeWidth: 2 });

    screen.rerender(<Icon size={16} color="#123456" strokeWidth={1.5} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 16, height: 16, stroke: '#123456', strokeWidth: 1.5 });
  });
});

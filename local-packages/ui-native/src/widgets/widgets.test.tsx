/*
 * Renders the home screen widgets in the test renderer and checks what each draws for given props
 * and which callback a press reaches. Much of it is looked up by props or component type, because
 * spacing classes, circle positions and chip tones never show up as text. Each test renders its
 * own tree, and where a prop should add or remove something, it either rerenders that tree or
 * compares two items side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { IconChip } from '../IconChip';
import { HomeHeaderBar } from './HomeHeaderBar';
import { QuickAccessGrid, type QuickAccessItem } from './QuickAccessGrid';
import { SectionRow } from './SectionRow';
import { SparkleIcon } from './SparkleIcon';
import { WelcomeHero } from './WelcomeHero';

// Keeps the real expo-font except that isLoaded answers true for any font, so code asking it
// during a synchronous render finds its font ready without waiting for a load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('WelcomeHero', () => {
  // The two empty strings behave differently: an empty name falls back to "Welcome! ", while an
  // empty title counts as given and leaves just the space before the sparkle.
  test.each([
    ['no title and no name', {}, 'Welcome! '],
    ['an empty name', { name: '' }, 'Welcome! '],
    ['a name', { name: 'Asha' }, 'Welcome, Asha! '],
    ['a title', { name: 'Asha', title: 'Good morning' }, 'Good morning '],
    ['an empty title', { name: 'Asha', title: '' }, ' '],
  ])('with %s shows the right title, always followed by the sparkle', (_, props, text) => {
    render(<WelcomeHero subtitle="" {...props} />);
    const sparkle = screen.UNSAFE_getByType(SparkleIcon);
    let title = sparkle.parent;
    // Climbs from the sparkle to the nearest ancestor with the title variant, which also proves
    // the sparkle sits inside the title. That element's children mix strings with the icon, so
    // keeping the strings gives "Welcome, Asha! " for the name Asha.
    while (title && title.props.variant !== 'title') title = title.parent;
    const words = (title!.props.children as unknown[]).filter((c) => typeof c === 'string').join('');
    expect(words).toBe(text);
  });

  test('the eyebrow and its gap appear only when given; the subtitle line always', () => {
    render(<WelcomeHero name="Asha" subtitle="" />);
    // The absence check needs the query form, which returns an empty list where the get form would
    // throw.
    expect(screen.UNSAFE_queryAllByProps({ variant: 'label' })).toHaveLength(0);
    expect(screen.UNSAFE_getByProps({ variant: 'title' }).props.className).not.toContain('mt-2');
    expect(screen.UNSAFE_getAllByProps({ variant: 'caption' })).toHaveLength(1);

    screen.rerender(<WelcomeHero name="Asha" subtitle="Term 2" eyebrow="Tuesday" />);
    expect(screen.getByText('Tuesday')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ variant: 'title' }).props.className).toContain('mt-2');
  });

  test('glows appear after the first measurement, placed from the card size', () => {
    const { root } = render(<WelcomeHero subtitle="x" />);
    expect(screen.queryByTestId('welcome-glows')).toBeNull();
    // The test renderer computes no layout, so the measurement is sent by hand. At 320 by 180 the
    // first circle's centre lies 56 from the right edge (320 − 264) and 56 from the top; the
    // second lies 40 from the left and 40 from the bottom (180 − 140).
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    const circles = screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx, c.props.cy, c.props.r]);
    expect(circles).toEqual([
      [264, 56, 96],
      [40, 140, 72],
      [216, 124, 40],
    ]);
  });
});

describe('QuickAccessGrid', () => {
  // Spreading extra last lets a test override any default, but it applies to all n items, so a key
  // override suits only n = 1.
  const items = (n: number, extra: Partial<QuickAccessItem> = {}): QuickAccessItem[] =>
    Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: `Tile ${i}`, icon: 'grid', tone: 'info', onPress: jest.fn(), ...extra }));
  const widths = () => screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style).width);

  // Up to four tiles share the full width, as in 100 / 3 for three; beyond that the width stays at
  // 25%, so six tiles fill one row of four and leave two.
  test.each([
    [1, '100%'],
    [3, `${100 / 3}%`],
    [4, '25%'],
    [6, '25%'],
    [16, '25%'],
  ])('%i items give tiles of %s', (n, width) => {
    render(<QuickAccessGrid items={items(n)} />);
    expect(widths()).toEqual(Array(n).fill(width));
  });

  test('a disabled tile says "Soon", ignores presses and shows a neutral chip', () => {
    // The second item gets its own key because both calls would otherwise produce k0, and the
    // danger tone so that a neutral chip can come only from being disabled.
    const [enabled, disabled] = [...items(1), ...items(1, { key: 'off', disabled: true, tone: 'danger' })];
    render(<QuickAccessGrid items={[enabled, disabled]} />);
    fireEvent.press(screen.getByTestId('quick-access-off'));
    // Pressing the enabled tile as well shows that presses do get through, so the silence of the
    // disabled one means something.
    fireEvent.press(screen.getByTestId('quick-access-k0'));
    expect(disabled.onPress).not.toHaveBeenCalled();
    expect(enabled.onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Soon')).toHaveLength(1);
    expect(screen.getByTestId('quick-access-off')).toBeDisabled();
    expect(screen.UNSAFE_getAllByType(IconChip).map((c) => c.props.tone)).toEqual(['info', 'neutral']);
  });
});

test('SectionRow shows "See all →" only with onSeeAll', () => {
  const onSeeAll = jest.fn();
  render(<SectionRow title="Explore & Services" />);
  expect(screen.queryByText('See all →')).toBeNull();
  screen.rerender(<SectionRow title="Explore & Services" onSeeAll={onSeeAll} />);
  fireEvent.press(screen.getByText('See all →'));
  expect(onSeeAll).toHaveBeenCalledTimes(1);
});

describe('HomeHeaderBar', () => {
  test('opens the profile and runs each icon action', () => {
    const onProfilePress = jest.fn();
    const bell = jest.fn();
    render(
      <HomeHeaderBar
        name="Asha Rao"
        roleLabel="Teacher"
        onProfilePress={onProfilePress}
        icons={[
          { icon: 'search', onPress: jest.fn(), accessibilityLabel: 'Search' },
          { icon: 'bell', onPress: bell, accessibilityLabel: 'Notifications' },
        ]}
      />,
    );
    fireEvent.press(screen.getByLabelText('Open profile'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(onProfilePress).toHaveBeenCalledTimes(1);
    expect(bell).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByTestId('home-role-dot')).toBeTruthy();
  });

  test('an empty role label draws neither dot nor role; no icons draws no buttons', () => {
    render(<HomeHeaderBar name="Asha Rao" roleLabel="" onProfilePress={jest.fn()} icons={[]} />);
    expect(screen.queryByTestId('home-role-dot')).toBeNull();
    // One button remains with an empty icon list, because the profile control is itself a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

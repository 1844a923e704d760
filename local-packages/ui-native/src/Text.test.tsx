/*
 * Checks how the Text component resolves faces, weights, classes and scaling by rendering it and
 * reading the resulting tree. A helper flattens that tree into pairs of text and effective font
 * face, so a case can state both where a string is cut and which face each piece ends up in.
 * Further tests look at the root element's style, classes and props, and the last one calls
 * withNumericFont directly.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, withNumericFont } from './Text';

type Node = ReactTestRendererJSON | string;

// Every text run with the face it is drawn in (the innermost face that sets one).
function runs(node: Node | Node[] | null, face = ''): [string, string][] {
  // toJSON gives null when nothing is drawn, which counts as no runs.
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((child) => runs(child, face));
  if (typeof node === 'string') return [[node, face]];
  const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
  // A nested element without a family of its own passes on the face it inherited, as nested native
  // text does. This is how 'Last ' is reported in the root's face while '30' reports the face of
  // its wrapper.
  const own = style.fontFamily ?? face;
  return (node.children ?? []).flatMap((child) => runs(child, own));
}

/**
 * `style` and `className` belong to the outermost element only; faces of nested digit pieces show
 * up in `runs`.
 */
function rendered(ui: React.ReactElement) {
  const tree = render(ui).toJSON() as ReactTestRendererJSON;
  return { tree, runs: runs(tree), style: StyleSheet.flatten(tree.props.style as TextStyle), className: tree.props.className as string };
}

describe('Text', () => {
  // Each row holds a name, an element and its expected runs in reading order. A single pair for a
  // text that contains digits, as for 'Term 2 of 3', proves that it was not split.
  test.each([
    [
      'body digits in the mono face of the same weight',
      <Text key="a">Last 30 days</Text>,
      [
        ['Last ', 'WorkSans_400Regular'],
        ['30', 'JetBrainsMono_400Regular'],
        [' days', 'WorkSans_400Regular'],
      ],
    ],
    [
      'bodyStrong years, hyphen in the body face',
      <Text key="b" variant="bodyStrong">
        e.g. 2026-2027
      </Text>,
      [
        ['e.g. ', 'WorkSans_600SemiBold'],
        ['2026', 'JetBrainsMono_600SemiBold'],
        ['-', 'WorkSans_600SemiBold'],
        ['2027', 'JetBrainsMono_600SemiBold'],
      ],
    ],
    ['a number child whole', <Text key="c" variant="caption">{42}</Text>, [['42', 'JetBrainsMono_400Regular']]],
    ['a negative decimal with sign and point', <Text key="d" variant="caption">{-3.5}</Text>, [['-3.5', 'JetBrainsMono_400Regular']]],
    ['a label is mono throughout and not cut', <Text key="e" variant="label">Term 2 of 3</Text>, [['Term 2 of 3', 'JetBrainsMono_700Bold']]],
    ['a heading is mono throughout and not cut', <Text key="f" variant="heading">Class 10</Text>, [['Class 10', 'JetBrainsMono_700Bold']]],
    [
      'a label drawn in the body face still gets mono digits',
      <Text key="g" variant="label" mono={false}>
        Grade 9
      </Text>,
      [
        ['Grade ', 'WorkSans_700Bold'],
        ['9', 'JetBrainsMono_700Bold'],
      ],
    ],
    [
      'a style weight beats the weight prop',
      <Text key="h" weight="semibold" style={{ fontWeight: '700' }}>
        Room 12
      </Text>,
      [
        ['Room ', 'WorkSans_700Bold'],
        ['12', 'JetBrainsMono_700Bold'],
      ],
    ],
    [
      'a list child: text in the body face, number in mono',
      <Text key="i">{['Present ', 18]}</Text>,
      [
        ['Present ', 'WorkSans_400Regular'],
        ['18', 'JetBrainsMono_400Regular'],
      ],
    ],
    ['non-ASCII numerals stay in the body face', <Text key="j">٣ days</Text>, [['٣ days', 'WorkSans_400Regular']]],
    ['an unknown weight name is ignored', <Text key="k" weight={'heavy' as never}>A1</Text>, [['A', 'WorkSans_400Regular'], ['1', 'JetBrainsMono_400Regular']]],
  ])('%s', (_name, ui, expected) => {
    // Exact equality also catches stray empty pieces, which splitting '2026' style strings at
    // their ends would otherwise leave behind.
    expect(rendered(ui).runs).toEqual(expected);
  });

  test('the face carries the weight, the variant sets spacing and line height, scaling is off', () => {
    const { tree, style, className } = rendered(<Text variant="title">Fees</Text>);
    // The weight is 'normal' although the title is bold, because the bold is already in the family
    // name.
    expect(style).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontWeight: 'normal', letterSpacing: -0.4, lineHeight: 30 });
    // Looks only for the presence of these classes; their order and any extra ones do not matter
    // here.
    expect(className.split(' ')).toEqual(expect.arrayContaining(['text-[24px]', 'uppercase', 'text-neutral-900']));
    expect(tree.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
  });

  test('a caller cannot switch font scaling back on; a caller style overrides spacing and the face', () => {
    const { tree, style, runs: pieces } = rendered(
      <Text allowFontScaling maxFontSizeMultiplier={3} style={{ lineHeight: 40, fontFamily: 'Custom' }}>
        Day 5
      </Text>,
    );
    // The values passed in the element above must lose, which holds only while Text sets its own
    // after spreading the remaining props.
    expect(tree.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
    // A caller's family replaces the main face, but the weight stays 'normal' since it is written
    // after the caller's style.
    expect(style).toMatchObject({ lineHeight: 40, fontFamily: 'Custom', fontWeight: 'normal' });
    // Digits keep the mono face of the weight even under a caller's family.
    expect(pieces).toEqual([
      ['Day ', 'Custom'],
      ['5', 'JetBrainsMono_400Regular'],
    ]);
  });

  // Each row gives the extra class, a class that must remain and one that must be gone. Where the
  // last is null the extra class sets no colour, so the muted tone has to survive beside it.
  test.each([
    ['text-brand-700', 'text-brand-700', 'text-neutral-500'],
    ['active:text-navy', 'active:text-navy', 'text-neutral-500'],
    ['text-success-700/80', 'text-success-700/80', 'text-neutral-500'],
    ['text-center', 'text-neutral-500', null],
    ['text-[12px]', 'text-neutral-500', null],
  ])('extra classes "%s" keep %s and drop %s', (extra, kept, dropped) => {
    const classes = rendered(
      <Text tone="muted" className={extra}>
        x
      </Text>,
    ).className.split(' ');
    expect(classes).toContain(kept);
    if (dropped) expect(classes).not.toContain(dropped);
  });

  test('unknown variant and tone fall back to body and default', () => {
    const { style, className } = rendered(
      <Text variant={'huge' as never} tone={'loud' as never}>
        x
      </Text>,
    );
    // A line height of 22 and the regular body face are what the body variant sets.
    expect(style).toMatchObject({ lineHeight: 22, fontFamily: 'WorkSans_400Regular' });
    // The full string is compared, so a leftover 'undefined' or an additional class would fail.
    expect(className).toBe('text-[15px] text-neutral-900');
  });
});

test('withNumericFont leaves elements and empty children alone', () => {
  // toBe compares identity, so the element must come back as the same object and not as a wrapped
  // copy. Its own digit is left to its own Text.
  const element = <Text>9</Text>;
  expect(withNumericFont(element, 'Mono')).toBe(element);
  expect(withNumericFont(null, 'Mono')).toBeNull();
  expect(withNumericFont('no digits', 'Mono')).toBe('no digits');
});

/*
 * Pins down the plain functions and data under the components: joining and merging class names,
 * translating font weights, and the shape of the design tokens. Nothing is rendered; tables list
 * inputs beside expected results. The last group sends caller classes through the components'
 * class builders and compares whole class names, since a conflicting class left in the string
 * could still win by stylesheet order.
 */
import { buttonClassName } from './Button';
import { cardClassName } from './Card';
import { mergeClasses } from './classes';
import { cn } from './cn';
import { fontFor, weightFromStyle } from './fonts';
import { listRowClassName } from './ListRow';
import { GRADIENT_WASH_COLOR } from './Screen';
import { tailwindTheme } from './tailwindTheme';
import { textClassName } from './Text';
import { color, tokens } from './tokens';

/**
 * Splitting matters for the negative checks: border-b must be gone while border-b-0 stays, and a
 * substring search would find the first inside the second.
 */
const classSet = (value: string) => value.split(' ');

describe('cn', () => {
  test.each([
    [['a', false, null, ['b', ['c']], { x: true, y: false }], 'a b c x'],
    [['a', undefined, 0, '', 'b'], 'a b'],
    [['p-4', 'p-2'], 'p-4 p-2'],
    [['a', 'a'], 'a a'],
    [[7, { z: 1, w: 0 }], '7 z'],
    [[], ''],
  ] as const)('%j gives "%s"', (values, expected) => {
    // Falsy values vanish, including the number 0, while 7 is kept as text; an object gives the
    // keys whose values are truthy, not the values. The cast is needed because the table is
    // readonly.
    expect(cn(...(values as unknown as Parameters<typeof cn>))).toBe(expected);
  });
});

describe('fontFor', () => {
  test.each([
    [undefined, undefined, 'WorkSans_400Regular'],
    ['semibold', false, 'WorkSans_600SemiBold'],
    ['extrabold', false, 'WorkSans_800ExtraBold'],
    ['bold', true, 'JetBrainsMono_700Bold'],
    ['medium', true, 'JetBrainsMono_500Medium'],
  ] as const)('(%s, %s) draws %s with weight "normal"', (weight, mono, face) => {
    expect(fontFor(weight, mono)).toEqual({ fontFamily: face, fontWeight: 'normal' });
  });
});

describe('weightFromStyle', () => {
  test.each([
    [650, 'semibold'],
    ['700', 'bold'],
    [900, 'extrabold'],
    [800, 'extrabold'],
    [500, 'medium'],
    [100, 'regular'],
    ['normal', 'regular'],
    ['bold', 'bold'],
    ['600px', 'semibold'],
    ['heavy', undefined],
    [undefined, undefined],
    [null, undefined],
  ] as const)('%j reads as %s', (value, expected) => {
    // Numbers fall to the named weight at or below them, and those under 400 still read as
    // regular. undefined means that the style holds no usable weight, which callers can tell apart
    // from regular.
    expect(weightFromStyle(value)).toBe(expected);
  });
});

describe('token data', () => {
  test('the page wash is neutral 50', () => {
    expect(GRADIENT_WASH_COLOR).toBe('#F8F5EC');
    expect(color.neutral[50]).toBe(GRADIENT_WASH_COLOR);
  });

  test('every leaf is text: colours are upper-case hex, lengths are px', () => {
    const leaves: [string, unknown][] = [];
    // Arrays are walked like objects with the index as key, so a chart colour gets a path such as
    // tokens.chart.categorical.0, which the prefix checks below rely on.
    const walk = (value: unknown, path: string) => {
      if (value && typeof value === 'object') {
        for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`);
      } else leaves.push([path, value]);
    };
    walk(tokens, 'tokens');
    for (const [path, value] of leaves) {
      expect(typeof value).toBe('string');
      if (path.startsWith('tokens.color') || path.startsWith('tokens.chart.categorical')) {
        expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
      if (/^tokens\.(spacing|radius|fontSize)/.test(path)) expect(value).toMatch(/^\d+px$/);
    }
    expect(tokens.chart.categorical).toHaveLength(8);
    // The colours must differ from each other, or two of the first eight series in a chart could
    // not be told apart.
    expect(new Set(tokens.chart.categorical).size).toBe(8);
  });

  test('the class theme counts spacing in 4 px and keeps every corner at 2 px', () => {
    // The key times 4 px gives the length: 3.5 gives 14px and 11 gives 44px. The px key stands
    // outside this rule.
    expect(tailwindTheme.spacing).toMatchObject({ '1': '4px', '3.5': '14px', '11': '44px', '14': '56px', px: '1px' });
    for (const [name, value] of Object.entries(tailwindTheme.borderRadius)) {
      // Name and value are compared as a pair, so a failure shows which corner is wrong.
      expect([name, value]).toEqual([name, name === 'full' ? '999px' : name === 'none' ? '0px' : '2px']);
    }
    expect(tailwindTheme.colors).toMatchObject({
      cobalt: color.brand[600],
      card: color.neutral[0],
      background: color.neutral[50],
      success: { 100: '#E9F7EC', 500: '#55B96A', 700: '#1E7B3C' },
    });
  });
});

// The styling layer orders conflicting utilities by stylesheet, so the kit must hand views a
// class string in which the later class already won.
describe('a later class overrides an earlier one', () => {
  // Each row holds a built class string, the classes that must remain and those that must be gone.
  // Conflicts are settled per modifier: bg-danger-500 removes bg-cobalt but leaves
  // active:bg-brand-700, which only a later active: fill would replace.
  test.each([
    ['card fill replaced', cardClassName({ className: 'bg-brand-50' }), ['bg-brand-50', 'border-rule', 'rounded-sm'], ['bg-card']],
    ['card without padding', cardClassName({ noPadding: true, className: 'bg-soft' }), ['bg-soft', 'border'], ['p-4', 'bg-card']],
    ['card padding replaced', cardClassName({ className: 'p-0 gap-3' }), ['p-0', 'gap-3'], ['p-4']],
    ['row divider dropped', listRowClassName({ pressable: false, className: 'border-b-0' }), ['border-b-0', 'py-3.5'], ['border-b']],
    ['row side space added', listRowClassName({ pressable: true, className: 'px-5' }), ['px-5', 'active:bg-soft'], []],
    [
      'pressed fill replaced',
      listRowClassName({ pressable: true, className: 'active:bg-brand-50' }),
      ['active:bg-brand-50', 'border-b'],
      ['active:bg-soft'],
    ],
    [
      'button fill replaced, pressed fill kept',
      buttonClassName({ variant: 'primary', className: 'bg-danger-500' }),
      ['bg-danger-500', 'active:bg-brand-700', 'border-cobalt'],
      ['bg-cobalt'],
    ],
    ['button height replaced', buttonClassName({ size: 'lg', className: 'h-10' }), ['h-10', 'px-7'], ['h-14']],
    ['text colour after a custom size', textClassName('body', 'default', 'text-cardTitle text-cobalt'), ['text-cardTitle', 'text-cobalt'], ['text-[15px]', 'text-neutral-900']],
    ['text case set back to normal', textClassName('label', 'muted', 'normal-case'), ['normal-case', 'text-[10px]'], ['uppercase']],
    ['custom size after a colour', mergeClasses('text-neutral-500 text-section', 'text-display'), ['text-neutral-500', 'text-display'], ['text-section']],
    ['size before leading keeps both', mergeClasses('text-sm leading-5'), ['text-sm', 'leading-5'], []],
  ])('%s', (_name, result, kept, dropped) => {
    const classes = classSet(result);
    for (const name of kept) expect(classes).toContain(name);
    for (const name of dropped) expect(classes).not.toContain(name);
  });
});

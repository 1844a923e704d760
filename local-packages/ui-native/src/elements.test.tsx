/*
 * Renders the kit's elements and checks them mostly as a screen reader or a touch would meet them:
 * by role, label, state and called handler, with class names and styles read where the look
 * matters. The pure helpers for initials, percentages and class names are called directly. Icons
 * are replaced throughout, so a drawn icon is found by a test id made from its name. Tests about a
 * change of props use rerender on the same tree, because a fresh render would lose what the
 * component remembers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView, View } from 'react-native';

import { Avatar, initialsOf } from './Avatar';
import { badgeClassNames } from './Badge';
import { Chip, chipClassNames } from './Chip';
import { IconChip } from './IconChip';
import { ListRow } from './ListRow';
import { ProgressBar, progressPercent } from './ProgressBar';
import { BrandFooter, GradientPageHeader, Screen } from './Screen';
import { SegmentedControl } from './SegmentedControl';
import { EmptyState, ErrorState, LoadingSpinner } from './states';

// jest.mock is hoisted above the imports, so the factory loads the replacement itself through
// requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('../../../jest/kit-icons'));

describe('Avatar', () => {
  test.each([
    ['  ada   lovelace  byron ', 'AB'],
    ['Priya', 'P'],
    ['  ', '?'],
    ['', '?'],
    [undefined, '?'],
    ['émile zola', 'ÉZ'],
  ])('initials of %j are %s', (name, initials) => {
    // Two letters come from the first and the last word, so a middle name is skipped. Surrounding
    // and repeated spaces do not count, one word gives one letter, and blank or undefined names
    // give a question mark.
    expect(initialsOf(name)).toBe(initials);
  });

  test('initials are drawn in normal case mono bold on the navy square at the size variant', () => {
    render(<Avatar name="ravi kumar" size="lg" />);
    const text = screen.getByText('RK');
    expect(text.props.className.split(' ')).toEqual(expect.arrayContaining(['normal-case', 'text-neutral-50', 'text-[18px]']));
    expect(text.props.className).not.toMatch(/(^| )uppercase( |$)/);
  });

  test('a photo that fails shows the initials; a new address tries again', () => {
    const { rerender } = render(<Avatar name="Meera Iyer" uri="https://cdn.test/a.jpg" />);
    fireEvent(screen.getByLabelText('Meera Iyer'), 'error');
    expect(screen.getByText('MI')).toBeTruthy();
    // The failure belongs to the address that failed. Without a reset on the new uri the initials
    // would stay and the second photo would never get its chance.
    rerender(<Avatar name="Meera Iyer" uri="https://cdn.test/b.jpg" />);
    expect(screen.queryByText('MI')).toBeNull();
    expect(screen.getByLabelText('Meera Iyer').props.source).toEqual({ uri: 'https://cdn.test/b.jpg' });
  });
});

describe('ProgressBar', () => {
  test.each([
    [150, 100, 100],
    [-5, 100, 0],
    [5, 0, 100],
    [25, 50, 50],
    [Number.NaN, 100, 0],
  ])('%d of %d fills %d %%', (value, max, percent) => {
    // The result is held between 0 and 100: 150 of 100 gives 100 and -5 gives 0, while 25 of 50
    // gives 50. A maximum of 0 cannot be divided by, so 5 of 0 counts as full, and a NaN value
    // counts as empty.
    expect(progressPercent(value, max)).toBe(percent);
  });

  test('reports its value range', () => {
    render(<ProgressBar accessibilityLabel="Fees paid" value={30} max={40} testID="bar" />);
    // The reported numbers are the caller's own, 30 of 40, not the 75 % that they amount to.
    expect(screen.getByTestId('bar').props.accessibilityValue).toEqual({ min: 0, max: 40, now: 30 });
  });
});

describe('ListRow', () => {
  const chevron = () => screen.queryByTestId('icon-chevron-right');
  test.each([
    ['not pressable', {}, false],
    ['not pressable, chevron forced', { showChevron: true }, true],
    ['pressable', { onPress: () => {} }, true],
    ['pressable with a trailing node', { onPress: () => {}, trailing: <View /> }, false],
    ['pressable, trailing, chevron forced', { onPress: () => {}, trailing: <View />, showChevron: true }, true],
    ['pressable, chevron hidden', { onPress: () => {}, showChevron: false }, false],
  ])('%s: chevron %s', (_name, props, shown) => {
    render(<ListRow title="Fees" {...props} />);
    // An explicit showChevron decides in both directions. When it is left out, the chevron appears
    // only for a pressable row without a trailing node.
    expect(chevron() !== null).toBe(shown);
  });

  test('without onPress the row takes no touches and has no role; with it, it is a button', () => {
    const { rerender } = render(<ListRow title="Class 7" subtitle="" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Class 7').parent).toBeTruthy();
    const onPress = jest.fn();
    rerender(<ListRow title="Class 7" subtitle="Section A" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Class 7').props.numberOfLines).toBe(1);
    expect(screen.getByText('Section A').props.numberOfLines).toBe(2);
  });

  const removeButton = <Pressable accessibilityRole="button" accessibilityLabel="Remove" onPress={() => {}} />;

  test('a row without its own press action leaves the buttons inside it enabled and is no disabled control', () => {
    render(<ListRow title="Mon · 08:30–09:15" trailing={removeButton} />);
    // toBeEnabled also looks at ancestors, so a row drawn as a disabled pressable would make the
    // button inside it count as disabled.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: /Mon/ })).toBeNull();
    expect(screen.UNSAFE_root.findAll((node) => node.props.accessibilityState?.disabled === true)).toHaveLength(0);
  });

  test('a pressable row keeps a button of its trailing part outside its own press target', () => {
    const onPress = jest.fn();
    render(<ListRow title="Aarav Sharma" onPress={onPress} trailing={removeButton} />);
    const row = screen.getByRole('button', { name: 'Aarav Sharma' });
    const inner = screen.getByRole('button', { name: 'Remove' });
    // A button nested in another button is hard to reach with a screen reader, so the walk goes up
    // to the root and demands that the row is not among the ancestors.
    for (let node = inner.parent; node; node = node.parent) expect(node).not.toBe(row);
    fireEvent.press(screen.getByText('Aarav Sharma'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('chips, badges and segments', () => {
  test('an unselected chip looks the same in every tone; a selected neutral chip is navy with a light label', () => {
    const unselected = (['brand', 'success', 'warning', 'danger', 'neutral', 'info'] as const).map((tone) => chipClassNames({ tone }));
    // Box and label are joined into one string per tone, so a set of size 1 means that the tone
    // shows only after selection.
    expect(new Set(unselected.map((look) => look.box + look.label)).size).toBe(1);
    expect(chipClassNames({ tone: 'neutral', selected: true })).toEqual({
      box: expect.stringContaining('bg-navy border-navy'),
      label: 'text-[11px] text-neutral-50',
    });
  });

  test('a chip reports its selection and calls onPress when selected too', () => {
    const onPress = jest.fn();
    render(<Chip label="Absent" selected tone="danger" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Absent' });
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    // The chip does not swallow a press while selected; whether that press clears the selection is
    // up to the caller.
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('only the brand badge has a visible border', () => {
    expect(badgeClassNames('brand').box).toContain('border-brand-200');
    for (const tone of ['neutral', 'success', 'warning', 'danger', 'info', 'pink', 'yellow'] as const) {
      expect(badgeClassNames(tone).box).toContain('border-transparent');
    }
  });

  test('pressing the selected segment reports the same value again', () => {
    const onChange = jest.fn();
    render(
      <SegmentedControl
        options={[
          { value: 'day', label: 'Day' },
          { value: 'month', label: 'Month' },
        ]}
        value="month"
        onChange={onChange}
      />,
    );
    const month = screen.getByRole('button', { name: 'Month' });
    expect(month.props.accessibilityState).toMatchObject({ selected: true });
    expect(month.props.className).toContain('bg-cobalt');
    expect(screen.getByRole('button', { name: 'Day' }).props.className).not.toContain('bg-cobalt');
    // A press on the current segment is passed on with the same value, so an onChange handler must
    // tolerate a value that is already set.
    fireEvent.press(month);
    expect(onChange).toHaveBeenCalledWith('month');
  });

  test('an icon chip draws its icon in the tone colour at the size', () => {
    render(<IconChip icon="inbox" tone="success" size="lg" />);
    expect(screen.getByTestId('icon-inbox').props).toMatchObject({ iconSize: 26, iconColor: '#55B96A' });
  });
});

describe('loading, empty and error states', () => {
  test.each([
    ['label only', { actionLabel: 'Add' }, false],
    ['action only', { onAction: () => {} }, false],
    ['both', { actionLabel: 'Add', onAction: () => {} }, true],
  ])('an empty state with %s shows a button: %s', (_name, props, shown) => {
    render(<EmptyState title="No notices" {...props} />);
    // A button needs both its text and its handler: a label alone would give a dead button, and a
    // handler alone a nameless one.
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  test('an empty state draws its own icon node instead of the inbox chip', () => {
    render(<EmptyState title="Nothing" icon={<View testID="own-icon" />} />);
    expect(screen.getByTestId('own-icon')).toBeTruthy();
    expect(screen.queryByTestId('icon-inbox')).toBeNull();
  });

  test('an error state without a title says "Something went wrong" and retries', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="Network request failed" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState title="Couldn't load" message="" onRetry={onRetry} />);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a spinner fills the rest of the page unless told not to', () => {
    const { rerender } = render(<LoadingSpinner testID="spin" label="Loading fees" />);
    expect(screen.getByTestId('spin').props.className).toContain('flex-1');
    rerender(<LoadingSpinner testID="spin" fill={false} />);
    expect(screen.getByTestId('spin').props.className).not.toContain('flex-1');
  });
});

describe('page shell', () => {
  // Taken from the clock, so the footer test does not expire at the end of a year.
  const year = String(new Date().getFullYear());

  test.each([
    ['a scrolling page', {}, true],
    ['hideBrandmark', { hideBrandmark: true }, false],
    ['a fixed page', { scroll: false }, false],
    ['a fixed page, brandmark asked for', { scroll: false, hideBrandmark: false }, false],
  ])('%s: footer %s', (_name, props, shown) => {
    render(
      <Screen {...props}>
        <View />
      </Screen>,
    );
    // The match is by substring, because the name is only part of the footer text. hideBrandmark
    // can only remove the footer: passing false on a fixed page does not bring it in.
    expect(screen.queryByText('Quorbel', { exact: false }) !== null).toBe(shown);
  });

  test('the footer shows the year and version with mono digits, v1.0.0 when none is known', () => {
    const { rerender } = render(<BrandFooter />);
    // The year can be found on its own because it is a separate text in the mono face; the next
    // lookup matches the joined content of the whole line.
    expect(screen.getByText(year).props.style).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular' });
    expect(screen.getByText(`© ${year} Quorbel`)).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    rerender(<BrandFooter version="2.4.1" />);
    expect(screen.getByText('v2.4.1')).toBeTruthy();
  });

  test('content starts 12 px under the top inset without a header, 16 px under a header', () => {
    const contentTop = () => {
      // paddingTop is read straight from the content style, so Screen has to pass that style as a
      // plain object; an array would read as undefined. The lookup throws when there is no
      // ScrollView or more than one.
      const scroll = screen.UNSAFE_getByType(ScrollView);
      return scroll.props.contentContainerStyle.paddingTop;
    };
    const { rerender } = render(<Screen />);
    expect(contentTop()).toBe(12); // the test insets are zero
    rerender(<Screen header={<GradientPageHeader title="Fees" />} />);
    expect(contentTop()).toBe(16);
  });

  test('a gradient page is painted in the wash colour', () => {
    const { toJSON } = render(<Screen gradient scroll={false} />);
    // toJSON may also return null or an array, hence the cast. The wash colour must sit on the
    // outermost host view, the single root of the output.
    expect((toJSON() as unknown as { props: { style: unknown } }).props.style).toMatchObject({ backgroundColor: '#F8F5EC' });
  });

  test('the header draws right over icon, and a back button labelled "Go back"', () => {
    const onBack = jest.fn();
    const { rerender } = render(<GradientPageHeader title="Staff" subtitle="" onBack={onBack} icon="users" right={<View testID="right" />} />);
    expect(screen.getByTestId('right')).toBeTruthy();
    expect(screen.queryByTestId('icon-users')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<GradientPageHeader title="Staff" icon="users" />);
    // This lookup also accepts elements hidden from accessibility, which a decorative icon may be.
    expect(screen.getByTestId('icon-users', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // The header's own icon is decoration, not a button nobody can press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

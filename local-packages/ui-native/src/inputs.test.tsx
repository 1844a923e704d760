/*
 * Exercises the kit's code-entry cells, text field and button. The cell rules are first checked as
 * plain functions with zero-based indexes, then through a rendered six-cell input whose labels
 * count from one. The typing and paste cases feed each reported code back in as the value, and
 * pending focus moves are released by running fake timers. The text field and button cases read
 * props of the rendered elements, so they are tied to exact class names, colours and font names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, TextInput as RNTextInput, StyleSheet } from 'react-native';

import { Button } from './Button';
import { applyCellChange, cellsFromValue, OtpInput, routeTypedText } from './OtpInput';
import { TextInput } from './TextInput';

// Jest hoists this call above the imports, so the factory has to fetch its replacement itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('../../../jest/kit-icons'));

describe('code cells: a change of one cell', () => {
  // Spreads a code over six cells and pads with empty strings: '12' becomes ['1', '2', '', '', '',
  // ''].
  const six = (value: string) => cellsFromValue(value, 6);
  // Each row gives the cells before the change, the changed index, the text that cell now holds,
  // the joined code and the index to focus, where null means focus stays put. In the second row
  // the text '34 5-678 9' holds seven digits, but only four cells are left from index 2, so 3456
  // is kept and 789 is dropped. Focus then stops at index 5, the last cell, since there is no cell
  // after it.
  test.each([
    ['a six-digit paste into cell 1', six(''), 0, '482913', '482913', 5],
    ['a spaced, dashed paste into cell 3 keeps cells 1-2 and cuts at six', six('12'), 2, '34 5-678 9', '123456', 5],
    ['a short paste into cell 2 focuses the cell after it', six('1'), 1, '23', '123', 3],
    ['a second digit typed behind the one in the cell', six('12'), 1, '29', '129', 3],
    ['one digit moves on', six('12'), 2, '3', '123', 3],
    ['a digit in the last cell stays there', six('12345'), 5, '6', '123456', null],
    ['a letter into an empty cell changes nothing', six('12'), 2, 'a', '12', null],
    ['a letter over a selected digit empties the cell', six('123'), 1, 'x', '13', null],
  ])('%s', (_name, cells, index, text, code, focus) => {
    const change = applyCellChange(cells, index, text, 6);
    expect(change.code).toBe(code);
    expect(change.focus).toBe(focus);
    // The cell array keeps its full length even when the code is shorter, as with '12' or '13'.
    expect(change.cells).toHaveLength(6);
  });

  // The fifth column is the index that a focus move still on its way is heading for, or null. With
  // cells '12', cell 0 holding '1' and a move to index 2 pending, the text '13' or '31' means that
  // '3' was typed too early for the new focus. The old digit is taken out and '3' goes to index 2.
  // An empty cell has no old digit to take out, so its text passes through whole as a paste.
  test.each([
    ['a key behind the digit while the focus moves on goes to the next cell', six('12'), 0, '13', 2, { index: 2, text: '3' }],
    ['a key in front of the digit too', six('12'), 0, '31', 2, { index: 2, text: '3' }],
    ['with no focus move pending the cell keeps it', six('12'), 0, '13', null, { index: 0, text: '13' }],
    ['a paste into an empty cell stays a paste', six(''), 0, '123456', 1, { index: 0, text: '123456' }],
    ['a digit over a selected one stays in its cell', six('12'), 1, '5', 2, { index: 1, text: '5' }],
  ])('%s', (_name, cells, index, text, pending, routed) => {
    expect(routeTypedText(cells, index, text, pending)).toEqual(routed);
  });

  // Cells keep their positions while the code closes the gap, so '134' alone can't tell which cell
  // is empty.
  test('an emptied middle cell adds nothing to the code', () => {
    expect(applyCellChange(six('1234'), 1, '', 6)).toMatchObject({ cells: ['1', '', '3', '4', '', ''], code: '134' });
  });
});

describe('OtpInput', () => {
  // Focus moves wait for a frame, so the tests need to decide when that frame comes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Plays the owner of a controlled input: the code reported through onChange returns as value on
  // the next render. Without that, a second key would be judged against stale cells. `initial`
  // fills the first cells before the test acts.
  function Harness({ onChange, initial = '' }: { onChange: (code: string) => void; initial?: string }) {
    const [code, setCode] = useState(initial);
    return (
      <OtpInput
        value={code}
        onChange={(next) => {
          onChange(next);
          setCode(next);
        }}
      />
    );
  }

  // Takes a one-based cell number, so cell(3) is index 2 in the tests of the plain functions.
  const cell = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);

  test('a paste into cell 1 fills every cell and reports the code once', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.changeText(cell(1), '482913');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('482913');
    expect([1, 2, 3, 4, 5, 6].map((n) => cell(n).props.value)).toEqual(['4', '8', '2', '9', '1', '3']);
  });

  // The digits are 998877, and cells 3 to 6 have room for 9988, which after '12' gives 129988.
  test('a paste into cell 3 keeps the first two digits', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initial="12" />);
    fireEvent.changeText(cell(3), '99-88 77');
    expect(onChange).toHaveBeenLastCalledWith('129988');
    expect(cell(2).props.value).toBe('2');
    expect(cell(6).props.value).toBe('8');
  });

  // The text a platform input hands on: cut at its maxLength, as a phone or browser does.
  const pasteLikePlatform = (target: ReturnType<typeof cell>, text: string) => {
    // A cell with a maxLength of 6 would receive '123 45' from '123 456' and lose the last digit
    // before any separator is removed. Cutting the text here makes such a limit show up as a
    // failure.
    const max = target.props.maxLength as number | undefined;
    fireEvent.changeText(target, max === undefined ? text : text.slice(0, max));
  };

  // After '98' only four cells are free, so 1234 lands in them and 5 and 6 fall off the end.
  test.each([
    ['123 456', 1, '', '123456'],
    ['123-456', 1, '', '123456'],
    [' 1 2 3 4 5 6 ', 1, '', '123456'],
    ['123 456', 3, '98', '981234'],
    ['123-456', 3, '98', '981234'],
    [' 1 2 3 4 5 6 ', 3, '98', '981234'],
  ])('pasting %j into cell %i (after %j) keeps every digit', (text, at, initial, code) => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initial={initial} />);
    pasteLikePlatform(cell(at), text);
    expect(onChange).toHaveBeenLastCalledWith(code);
    expect([1, 2, 3, 4, 5, 6].map((n) => cell(n).props.value).join('')).toBe(code);
  });

  // A key lands in the cell that has the focus; the focus moves when the component asks it to.
  function typist() {
    // Held in cell order, so a position in this array is also the zero-based cell index.
    const instances = screen.UNSAFE_getAllByType(RNTextInput).map((input) => input.instance as { focus: () => void });
    // The test renderer's inputs share one mocked `focus`: the cell focused last is its last `this`.
    const focus = jest.spyOn(instances[0], 'focus');
    // Forgets focus calls made before typing starts, so that the first key goes to cell 1.
    focus.mockClear();
    // With no focus call recorded the lookup gives -1, which Math.max turns into index 0.
    const focused = () => Math.max(0, instances.indexOf(focus.mock.contexts.at(-1) as { focus: () => void }));
    // The key is added behind whatever the cell already holds, as a real keyboard does. If '4' is
    // in cell 1 and focus has not moved yet, typing 8 sends '48' to cell 1, which is the case
    // routeTypedText has to sort out.
    return (key: string) => fireEvent.changeText(cell(focused() + 1), `${cell(focused() + 1).props.value}${key}`);
  }

  // The first row types faster than focus can follow; the second lets each move finish before the
  // next key.
  test.each([
    ['no frame between keys', () => undefined],
    ['a frame after each key', () => jest.runOnlyPendingTimers()],
  ])('six digits typed with %s all land', (_name, between) => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    const type = typist();
    for (const key of '482913') {
      type(key);
      between();
    }
    // Runs the focus move that may still be waiting after the last key.
    jest.runOnlyPendingTimers();
    expect(onChange).toHaveBeenLastCalledWith('482913');
    expect([1, 2, 3, 4, 5, 6].map((n) => cell(n).props.value).join('')).toBe('482913');
    // Drops the calls recorded on the shared focus mock, because the Backspace test below begins
    // by expecting none.
    jest.clearAllMocks();
  });

  // The rejected letter still triggers a report, carrying the unchanged code '1', so owners must
  // expect onChange with the value they already have.
  test('a letter leaves the cell empty', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initial="1" />);
    fireEvent.changeText(cell(2), 'a');
    expect(onChange).toHaveBeenLastCalledWith('1');
    expect(cell(2).props.value).toBe('');
  });

  test('Backspace in an empty cell focuses the previous one on the next frame, keeping its digit', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initial="123" />);
    const third = screen.UNSAFE_getAllByType(RNTextInput)[2].instance as { focus: () => void };
    const focus = jest.spyOn(third, 'focus');
    fireEvent(cell(4), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // The key press only schedules the move; nothing may be focused until the timers run.
    expect(focus).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(cell(3).props.value).toBe('3');
  });

  // The value is passed directly here, without the harness, to show that the cells follow the prop
  // and not just their own edits. One cell is enough for auto-fill because a whole code arriving
  // in cell 1 spreads over the rest; sms-otp is the Android hint and oneTimeCode the iOS one.
  test('an emptied value from outside clears the cells; only cell 1 takes auto-fill', () => {
    const { rerender } = render(<OtpInput value="123456" onChange={() => {}} />);
    expect(cell(6).props.value).toBe('6');
    rerender(<OtpInput value="" onChange={() => {}} />);
    expect([1, 2, 3, 4, 5, 6].every((n) => cell(n).props.value === '')).toBe(true);
    expect(cell(1).props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode', keyboardType: 'number-pad' });
    expect(cell(2).props).toMatchObject({ autoComplete: 'off', importantForAutofill: 'no' });
  });

  test('a disabled input cannot be edited and is faded', () => {
    render(<OtpInput value="" onChange={() => {}} disabled testID="otp" />);
    expect(cell(1).props.editable).toBe(false);
    expect(screen.getByTestId('otp').props.className).toContain('opacity-50');
  });

  // The border follows the focus event of the cell itself, so only firing that event is needed.
  test('the focused cell draws the 2 px brand border', () => {
    render(<OtpInput value="" onChange={() => {}} />);
    fireEvent(cell(2), 'focus');
    expect(cell(2).props.className).toContain('border-2 border-brand-600');
    expect(cell(1).props.className).toContain('border-neutral-300');
  });
});

describe('TextInput', () => {
  // The `input` handle reads the current props each time, so it need not be queried again after a
  // press. The eye button's name tells what the next press will do, which is why it changes
  // between the two presses.
  test('a password field starts masked and the eye flips it', () => {
    render(<TextInput label="Password" secureTextEntry value="s3cret" onChangeText={() => {}} />);
    const input = screen.getByDisplayValue('s3cret');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input.props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.className).toContain('pr-11');
  });

  // The caller's onFocus must still run even though the component handles focus for its own
  // border.
  test('an error wins over the helper text and over focus', () => {
    const onFocus = jest.fn();
    render(<TextInput label="E-mail" error="Enter a valid e-mail." helperText="We send a code." onFocus={onFocus} value="" />);
    const input = screen.getByDisplayValue('');
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(input.props.className).toContain('border-danger-500');
    expect(input.props.className).not.toContain('border-cobalt');
    expect(screen.getByText('Enter a valid e-mail.')).toBeTruthy();
    expect(screen.queryByText('We send a code.')).toBeNull();
  });

  // The style may arrive as a nested array, so it is flattened before the font and the caller's
  // textAlignVertical are compared.
  test('focus and blur switch the border; the face survives a caller style', () => {
    const onBlur = jest.fn();
    render(<TextInput value="a" onBlur={onBlur} style={{ textAlignVertical: 'top' }} helperText="Optional" />);
    const input = screen.getByDisplayValue('a');
    fireEvent(input, 'focus');
    expect(input.props.className).toContain('border-cobalt');
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input.props.className).toContain('border-neutral-300');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontFamily: 'WorkSans_400Regular', textAlignVertical: 'top' });
    expect(input.props).toMatchObject({ allowFontScaling: false });
    expect(screen.getByText('Optional')).toBeTruthy();
  });

  // Masking still reaches the field in this variant; just the button that would lift it is gone.
  test('the search variant has no label, message or reveal button', () => {
    render(<TextInput variant="search" label="Hidden" error="Hidden too" secureTextEntry placeholder="Search" />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Hidden too')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Search').props.secureTextEntry).toBe(true);
  });
});

describe('Button', () => {
  test('loading replaces the label with a spinner, ignores presses and reports busy', () => {
    const onPress = jest.fn();
    render(
      <Button loading onPress={onPress} variant="secondary">
        Save
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Busy is reported together with disabled, so assistive technology can tell a button at work
    // from one that is merely off.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(button.props.className).toContain('opacity-50');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#6730CC');
  });

  test('the label is the upper-case label face at the size of the button', () => {
    const onPress = jest.fn();
    render(
      <Button size="lg" onPress={onPress}>
        Try again
      </Button>,
    );
    // The text is found in its original case because the upper-casing is done by a class, not by
    // changing the string.
    const label = screen.getByText('Try again');
    // The class list is split so that order does not matter and each name has to match whole. The
    // 10px check below ensures that the size of the large button replaces the smaller one instead
    // of standing beside it.
    expect(label.props.className.split(' ')).toEqual(expect.arrayContaining(['uppercase', 'text-[13px]', 'text-neutral-50']));
    expect(label.props.className).not.toContain('text-[10px]');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ letterSpacing: 0.6, fontFamily: 'JetBrainsMono_700Bold' });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

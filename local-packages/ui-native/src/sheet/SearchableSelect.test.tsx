/*
 * Runs the searchable select through its real bottom sheet: open the field, type a search, then
 * choose, add or dismiss. Most cases start from `setup`, which renders the select and returns
 * helpers bound to that render. Closing is animated, so a test has to let the fake clock run
 * before it can expect the sheet's content to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchableSelect, type SearchableSelectProps } from './SearchableSelect';

// The icon set asks expo-font whether its font is loaded; a yes lets icons draw at once, without
// an asynchronous load updating state in the middle of a test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OPTIONS = [
  { value: 'sci', label: 'Science' },
  { value: 'math', label: 'Mathematics' },
  { value: 'art', label: 'Art' },
];
/**
 * Must equal the component's default search placeholder, since the helpers find the search field
 * by it.
 */
const SEARCH = 'Search or type to add...';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// Lets the sheet's closing animation finish.
const settle = () => act(() => jest.advanceTimersByTime(500));

function setup(props: Partial<SearchableSelectProps> = {}) {
  const onChange = jest.fn();
  render(<SearchableSelect label="Subject" value="" onChange={onChange} options={OPTIONS} {...props} />);
  const open = (field: string) => fireEvent.press(screen.getByText(field));
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
  // Only option rows carry a `selected` state, true or false. That separates them from the field,
  // the backdrop and the add row, which are buttons too.
  const rows = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
  return { onChange, open, type, rows };
}

test.each([
  ['no placeholder', {}, 'Select...'],
  ['an empty placeholder', { placeholder: '' }, ''],
  ['a placeholder', { placeholder: 'Pick one' }, 'Pick one'],
  ['a known value', { value: 'math' }, 'Mathematics'],
])('the field shows %s', (_, props, text) => {
  setup(props);
  expect(screen.getByText(text)).toBeTruthy();
});

// The unlisted value adds one row before the three options, hence four states. 'Drama' is found
// twice because the field behind the sheet shows it as well.
test('a value missing from the options shows as the field text and is listed first, highlighted', () => {
  const { open, rows } = setup({ value: 'Drama' });
  open('Drama');
  const listed = rows();
  expect(listed.map((r) => r.props.accessibilityState.selected)).toEqual([true, false, false, false]);
  expect(screen.getAllByText('Drama')).toHaveLength(2);
});

// The last column tells whether the add row appears. '  science ' equals the label Science once
// trimmed and compared without case, so there is nothing to add. 'at' is only part of Mathematics,
// so that row is listed and adding 'at' is offered too.
test.each([
  ['an existing label, other case and spaces', '  science ', true, ['Science'], false],
  ['a part of labels', 'at', true, ['Mathematics'], true],
  ['a new text, with onCreate', 'Music', true, [], true],
])('typing %s', (_, text, withCreate, listed, addRow) => {
  const { open, type } = setup(withCreate ? { onCreate: jest.fn() } : {});
  open('Select...');
  type(text);
  for (const label of listed) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryByText(`Add "${text.trim()}"`) !== null).toBe(addRow);
  expect(screen.queryByText('No matches — keep typing to add it.')).toBeNull();
});

test('without onCreate a text that matches nothing says so', () => {
  const { open, type } = setup();
  open('Select...');
  type('Music');
  expect(screen.getByText('No matches — keep typing to add it.')).toBeTruthy();
  expect(screen.queryByText(/^Add /)).toBeNull();
});

// Both callbacks write to one list, which is what makes their order visible.
test('adding calls onCreate before onChange with the trimmed text, then closes and clears the search', () => {
  const calls: string[] = [];
  const onCreate = jest.fn((t: string) => calls.push(`create:${t}`));
  const { onChange, open, type } = setup({ onCreate });
  onChange.mockImplementation((v: string) => calls.push(`change:${v}`));
  open('Select...');
  type('  Music  ');
  fireEvent.press(screen.getByText('Add "Music"'));
  expect(calls).toEqual(['create:Music', 'change:Music']);
  settle();
  expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
  open('Select...');
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('');
});

test('choosing an entry reports its value and closes; dismissing keeps the search for next time', () => {
  const { onChange, open, type } = setup();
  open('Select...');
  type('art');
  fireEvent.press(screen.getByText('Art'));
  expect(onChange).toHaveBeenCalledWith('art');
  settle();
  expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();

  open('Select...');
  type('math');
  fireEvent.press(screen.getByLabelText('Close'));
  settle();
  expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
  open('Select...');
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('math');
  // The single call comes from choosing Art; dismissing the sheet reported nothing.
  expect(onChange).toHaveBeenCalledTimes(1);
});

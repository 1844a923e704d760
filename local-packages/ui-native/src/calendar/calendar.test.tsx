/*
 * Checks the calendar arithmetic by itself and then the rendered calendar. The arithmetic tests
 * cover week layout, month shifts, marker grouping and local day keys, the last in child processes
 * with their own time zone. The component tests find days by test ID and read class names to tell
 * selected, today and plain apart, so a change of those classes must be carried over here.
 */
import { execFileSync } from 'node:child_process';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthCalendar } from './MonthCalendar';
import { buildMonthGrid, groupMarkers, localDateKey, shiftMonth } from './monthGrid';

// Icon fonts count as loaded, so icons do not re-render after the test has finished.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('month grid', () => {
  // Weeks are blanks plus days, rounded up to sevens: 0 + 28 = 28 gives 4, 6 + 31 = 37 gives 6,
  // and 4 + 29 = 33 gives 5.
  test.each([
    // [year, month (0-based), weeks, blanks before day 1]
    ['28-day February starting on Sunday', 2026, 1, 4, 0],
    ['31-day month starting on Saturday', 2026, 7, 6, 6],
    ['leap February starting on Thursday', 2024, 1, 5, 4],
  ])('%s', (_, year, month, weeks, leading) => {
    const grid = buildMonthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0].findIndex(Boolean)).toBe(leading);
    expect(grid[0][leading]).toEqual({ day: 1, key: `${year}-${String(month + 1).padStart(2, '0')}-01` });
  });

  // The first two rows leave the range 0 to 11 (month -1 and month 12), which Date carries into
  // the neighbouring year.
  test.each([
    [2026, 0, -1, '2025-12-01'],
    [2026, 11, 1, '2027-01-01'],
    [2026, 4, 1, '2026-06-01'],
  ])('moving %i-%i by %i gives the first of %s at local midnight', (year, month, delta, key) => {
    const first = shiftMonth(year, month, delta);
    expect(localDateKey(first)).toBe(key);
    expect([first.getHours(), first.getMinutes()]).toEqual([0, 0]);
  });

  test('markers keep their distinct tones in first-seen order', () => {
    const marks = groupMarkers([
      { date: '2026-03-02', tone: 'info' },
      { date: '2026-03-02', tone: 'brand' },
      { date: '2026-03-02', tone: 'info' },
    ]);
    expect(marks.get('2026-03-02')).toEqual(['info', 'brand']);
  });
});

describe('MonthCalendar', () => {
  // Runs after a failing test too, so a faked clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  // A string type means a host element; without that check the wrapping components, which carry
  // the same className, would match as well.
  const circleClass = (key: string) => {
    const cell = screen.getByTestId(`calendar-day-${key}`);
    return String(cell.findAll((n) => typeof n.type === 'string' && /h-8/.test(n.props.className ?? ''))[0].props.className);
  };
  const markCount = (key: string) =>
    screen.getByTestId(`calendar-day-${key}`).findAll((n) => typeof n.type === 'string' && n.props.className === 'h-1 w-1').length;

  // Jest's process.env is a copy, so a real time zone needs a process of its own.
  test.each([
    ['Asia/Kolkata', '2026-03-10T18:35:00Z'],
    ['America/Los_Angeles', '2026-03-11T07:05:00Z'],
  ])('just after local midnight in %s the key is the new local day', (tz, instant) => {
    // Both instants are 00:05 local time on 11 March: 18:35Z plus 5:30 in Kolkata, 07:05Z minus
    // 7:00 in Los Angeles, already on daylight time. A key built from UTC would give 10 March for
    // Kolkata.
    const script = `import { localDateKey } from ${JSON.stringify(require.resolve('./monthGrid.ts'))};
      console.log(localDateKey(new Date(${JSON.stringify(instant)})));`;
    // TZ follows the spread so that it replaces an inherited value.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('2026-03-11');
  });

  test('the ring marks the local today, taken when first drawn', () => {
    // The clock must be set before render, because the calendar reads today's key once, in its
    // state initialiser.
    jest.useFakeTimers({ now: new Date(2026, 2, 11, 0, 5) });
    render(<MonthCalendar month={new Date()} onMonthChange={jest.fn()} />);
    expect(circleClass('2026-03-11')).toContain('border-cobalt');
    expect(circleClass('2026-03-10')).not.toContain('cobalt');
  });

  test('selected beats today, a selection elsewhere highlights nothing, marks outside the month are not drawn', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 11, 9) });
    const markers = [
      { date: '2026-03-05', tone: 'info' as const },
      { date: '2026-03-05', tone: 'brand' as const },
      { date: '2026-03-05', tone: 'info' as const },
      { date: '2026-04-05', tone: 'brand' as const },
    ];
    render(<MonthCalendar month={new Date(2026, 2, 20)} onMonthChange={jest.fn()} markers={markers} selectedDate="2026-03-11" />);
    expect(circleClass('2026-03-11')).toContain('bg-cobalt');
    // The selected day is also today here, so this shows that the fill replaces the ring and is
    // not added to it.
    expect(circleClass('2026-03-11')).not.toContain('border');
    expect(markCount('2026-03-05')).toBe(2);
    expect(screen.queryByTestId('calendar-day-2026-04-05')).toBeNull();

    screen.rerender(<MonthCalendar month={new Date(2026, 2, 20)} onMonthChange={jest.fn()} selectedDate="2026-04-11" />);
    // Searches for the fill class alone, since today's ring still carries border-cobalt.
    expect(screen.UNSAFE_root.findAll((n) => /bg-cobalt/.test(n.props.className ?? ''))).toHaveLength(0);
  });

  test('days are pressable only with onSelectDate; the header moves across years', () => {
    const onMonthChange = jest.fn();
    const onSelectDate = jest.fn();
    render(<MonthCalendar month={new Date(2026, 0, 15)} onMonthChange={onMonthChange} />);
    fireEvent.press(screen.getByTestId('calendar-day-2026-01-09'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(localDateKey(onMonthChange.mock.calls[0][0])).toBe('2025-12-01');

    // The same press is repeated once a handler is given; the earlier one hit a disabled day and
    // had nothing to call.
    screen.rerender(<MonthCalendar month={new Date(2026, 0, 15)} onMonthChange={onMonthChange} onSelectDate={onSelectDate} />);
    fireEvent.press(screen.getByTestId('calendar-day-2026-01-09'));
    expect(onSelectDate).toHaveBeenCalledWith('2026-01-09');
  });
});

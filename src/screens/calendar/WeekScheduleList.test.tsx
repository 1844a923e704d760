/*
 * Renders the week list under a fixed clock and checks the day strip, the chosen day's rows and
 * the weekly total, first with four slots and then with none.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { TimetableSlot } from '@/api/timetableApi';

import { WeekScheduleList } from './WeekScheduleList';

// Pins the zone so results don't depend on the machine. At 22:00 here it is 06:00 the next day in
// UTC, so code reading the UTC date would open on Thursday and fail.
process.env.TZ = 'America/Los_Angeles';
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * `extra` is spread last, so it overrides the defaults, including the subject name and id built
 * from `id`.
 */
const slot = (id: number, dayOfWeek: number, startTime: string, endTime: string, extra: Partial<TimetableSlot> = {}): TimetableSlot => ({
  id,
  sectionId: 1,
  subjectId: id,
  subjectName: `Subject ${id}`,
  teacherId: 9,
  teacherName: '',
  dayOfWeek,
  startTime,
  endTime,
  room: null,
  ...extra,
});

beforeEach(() => {
  // Wednesday 4 March 2026, late evening west of UTC (already Thursday in UTC).
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 22, 0) });
});
// Puts the real clock back so the fixed date doesn't leak out of a test.
afterEach(() => jest.useRealTimers());

describe('WeekScheduleList', () => {
  it("opens on today's weekday, lists its periods by start text and counts the whole week", () => {
    // Slot 2 starts earlier but is listed second: the times are compared as text, and '1' sorts
    // before '9'. Its empty subject name makes the title fall back to the subject id, 42.
    const slots = [
      slot(1, 3, '10:00', '10:45'),
      slot(2, 3, '9:30', '10:00', { subjectName: '', subjectId: 42 }),
      slot(3, 5, '08:00', '08:40'),
      slot(4, 7, '08:00', '08:40'),
    ];
    render(<WeekScheduleList slots={slots} />);

    // The strip starts on the Sunday three days before.
    expect(screen.getByLabelText('Sunday, 0 classes')).toHaveTextContent(/^SUN1/);
    expect(screen.getByLabelText('Wednesday, 2 classes')).toBeSelected();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('2 classes')).toBeTruthy();

    const titles = screen.getAllByText(/^Subject /);
    expect(titles).toHaveLength(2);
    expect(titles[0]).toHaveTextContent('Subject 1');
    expect(titles[1]).toHaveTextContent('Subject #42');
    // Twice, because it is both the start of slot 1 and the end of slot 2.
    expect(screen.getAllByText('10:00 AM')).toHaveLength(2);
    expect(screen.getByText('9:30 AM')).toBeTruthy();
    // Day 7 has no chip and no list, but counts in the total.
    expect(screen.getByText('4 total classes scheduled across the week')).toBeTruthy();

    // The chip's label says "classes" even for one; only the count beside the day name uses the
    // singular.
    fireEvent.press(screen.getByLabelText('Friday, 1 classes'));
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByText('1 class')).toBeTruthy();
    expect(screen.getByLabelText('Wednesday, 2 classes')).not.toBeSelected();
  });

  it('an empty week: dots everywhere, the empty day, no total line', () => {
    render(<WeekScheduleList slots={[]} />);
    for (let day = 0; day < 7; day += 1) expect(screen.getByTestId(`week-dot-${day}`)).toBeTruthy();
    expect(screen.getByText('No classes on Wednesday')).toBeTruthy();
    expect(screen.getByText('0 classes')).toBeTruthy();
    expect(screen.queryByText(/total classes scheduled/)).toBeNull();
    // Monday of this week is 2 March, so the 2 is the date, not a count.
    expect(within(screen.getByLabelText('Monday, 0 classes')).getByText('2')).toBeTruthy();
  });
});

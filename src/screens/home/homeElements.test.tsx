/*
 * Checks the shared home rules as plain functions, then the slot list as rendered output. The rule
 * tests are mostly tables of input and expected result, chosen around the edges where a rule
 * changes its answer. The list tests spread one set of base props and override only what a case is
 * about, so a single render can be moved from loading to failure to an empty day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { weekdayName } from '@/shared/format';

import { firstName, greetingFor, pickTodaySlots, todayAttendanceView } from './homeRules';
import { TodaySlotList, type TodaySlot } from './TodaySlotList';

// Jest hoists this call above the imports, so the replacement is in place before any component
// loads the font module.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

describe('home rules', () => {
  test.each([
    ['Anita Rao Desai', 'Anita'],
    ['  Ravi  ', 'Ravi'],
    ['', 'there'],
    [null, 'there'],
  ])('firstName(%p) = %p', (name, first) => {
    expect(firstName(name, 'there')).toBe(first);
  });

  // The pairs 11/12 and 16/17 sit on either side of the two switches, so a shifted comparison
  // fails here.
  test.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greetingFor(%p) = %p', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  test("today's slots: only the weekday, by start time as text, ties in server order", () => {
    const slots = [
      { id: 1, dayOfWeek: 3, startTime: '10:00' },
      { id: 2, dayOfWeek: 3, startTime: '09:30' },
      { id: 3, dayOfWeek: 4, startTime: '08:00' },
      { id: 4, dayOfWeek: 3, startTime: '09:30' },
      // "9:30" sorts after "10:00" as text, as stored times are compared
      { id: 5, dayOfWeek: 3, startTime: '9:30' },
    ];
    // Ids 2 and 4 tie at 09:30 and keep their input order, then comes 10:00, and "9:30" is last
    // because "9" sorts after "1". Id 3 belongs to another weekday.
    expect(pickTodaySlots(slots, 3).map((s) => s.id)).toEqual([2, 4, 1, 5]);
    expect(pickTodaySlots(undefined, 3)).toEqual([]);
  });

  // The "no check-in" row has withinGeofence true to show that a missing check-in time decides
  // first.
  test.each([
    ['no record', null, 'Not checked in yet', 'Check In', 'brand'],
    ['no check-in', { checkedInAt: null, checkedOutAt: null, withinGeofence: true }, 'Not checked in yet', 'Check In', 'brand'],
    ['in and out, inside', { checkedInAt: 'IN', checkedOutAt: 'OUT', withinGeofence: true }, 'In: <IN> • Out: <OUT>', 'In School', 'success'],
    ['in only, outside', { checkedInAt: 'IN', checkedOutAt: null, withinGeofence: false }, 'In: <IN> • Checked in', 'Off-site', 'success'],
  ])("today's attendance with %s", (_case, record, line, badge, chipTone) => {
    // The stub clock only wraps its input in brackets, so the expected lines depend on neither
    // time zone nor locale.
    const view = todayAttendanceView(record, (iso) => `<${iso}>`);
    expect(view).toMatchObject({ line, badge: { label: badge }, chipTone });
  });
});

describe('TodaySlotList', () => {
  // The second slot has an empty subject and no room, which brings out the "Class" fallback, and
  // its 12:30 start checks that noon reads as 12 PM.
  const slots: TodaySlot[] = [
    { id: 1, startTime: '09:05', endTime: '09:45', subjectName: 'Biology', room: '12' },
    { id: 2, startTime: '12:30', endTime: '13:10', subjectName: '', room: null },
  ];
  const base = { isLoading: false, isError: false, errorMessage: "Couldn't load schedule.", onRetry: () => {} };

  test('rows show 12-hour times, the subject or "Class", and the home’s subtitle', () => {
    render(<TodaySlotList {...base} slots={slots} subtitleFor={(s) => (s.room ? `Room ${s.room}` : '')} />);
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByText('9:45 AM')).toBeTruthy();
    expect(screen.getByText('Biology')).toBeTruthy();
    expect(screen.getByText('Room 12')).toBeTruthy();
    expect(screen.getByText('Class')).toBeTruthy();
    expect(screen.getByText('12:30 PM')).toBeTruthy();
  });

  test('loading, failure with retry, and an empty day', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<TodaySlotList {...base} slots={[]} isLoading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Real slots are passed together with isError, so the later check for 'Biology' proves that a
    // failure hides the rows.
    rerender(<TodaySlotList {...base} slots={slots} isError onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load schedule.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Biology')).toBeNull();

    rerender(<TodaySlotList {...base} slots={[]} />);
    expect(screen.getByText(`${weekdayName(new Date().getDay())} — nothing scheduled`)).toBeTruthy();
    expect(screen.getByText('Enjoy the free period.')).toBeTruthy();
  });
});

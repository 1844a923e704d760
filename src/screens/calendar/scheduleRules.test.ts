/*
 * Checks the calendar's date rules and slot texts on literal input. Rules that could slip by a day
 * run in one zone behind UTC and one ahead of it, by setting `process.env.TZ` before any date is
 * made. Events pass through the same range rule for markers and for day cards, so several tests
 * ask both about the same event.
 */
import type { SchoolEvent } from '@/api/eventsApi';

import {
  classMarkers,
  eventDateLine,
  eventMarkers,
  eventsOnDay,
  formatEventDate,
  getWeekDays,
  monthBounds,
  slotSubtitle,
  upcomingEvents,
} from './scheduleRules';

// Local-calendar rules must hold on phones either side of UTC.
const WEST = 'America/Los_Angeles';
const EAST = 'Asia/Kolkata';
const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Leaving out the end makes a one-day event. The default applies only to undefined, so an explicit
 * '' or null reaches the rules as given.
 */
const event = (id: number, startDate: string, endDate: string | null = startDate): SchoolEvent => ({
  id,
  title: `Event ${id}`,
  description: null,
  category: null,
  startDate,
  endDate,
  startTime: null,
  endTime: null,
  location: null,
});

describe('getWeekDays', () => {
  test.each([WEST, EAST])('a week across a year end, Sunday first, in %s', (zone) => {
    process.env.TZ = zone;
    // 31 December 2026 is a Thursday, day 4, so the week starts at 31 - 4 = 27. At 23:30 in Los
    // Angeles it is already 1 January in UTC, so a week built from UTC parts would be wrong.
    const week = getWeekDays(new Date(2026, 11, 31, 23, 30));
    expect(week.map((d) => d.dateNum)).toEqual([27, 28, 29, 30, 31, 1, 2]);
    expect(week.map((d) => d.dateStr)).toEqual([
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ]);
    expect(week.map((d) => d.label)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(week.filter((d) => d.isToday).map((d) => d.dayOfWeek)).toEqual([4]);
  });
});

describe('event markers and days', () => {
  test.each([WEST, EAST])('30 January to 2 February marks four days and shows on each, in %s', (zone) => {
    process.env.TZ = zone;
    const events = [event(1, '2026-01-30', '2026-02-02')];
    // Each call clips the event to its own month: January keeps the 30th and 31st, February the
    // 1st and 2nd, and together they cover the four days once.
    const jan = eventMarkers(events, monthBounds(new Date(2026, 0, 1)));
    const feb = eventMarkers(events, monthBounds(new Date(2026, 1, 1)));
    expect(jan.map((m) => m.date)).toEqual(['2026-01-30', '2026-01-31']);
    expect(feb.map((m) => m.date)).toEqual(['2026-02-01', '2026-02-02']);
    expect([...jan, ...feb].every((m) => m.tone === 'brand')).toBe(true);
    for (const day of ['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02']) expect(eventsOnDay(events, day)).toHaveLength(1);
    expect(eventsOnDay(events, '2026-02-03')).toHaveLength(0);
  });

  test.each([WEST, EAST])('a stored 5 March prints as 5 March in %s', (zone) => {
    process.env.TZ = zone;
    // The locale is fixed here because the order of day and month depends on it.
    expect(formatEventDate('2026-03-05', 'short', 'en-IN')).toBe('5 Mar 2026');
    expect(formatEventDate('2026-03-05', 'long', 'en-US')).toBe('Thursday, March 5, 2026');
  });

  test('only days of the shown month are marked, however long the event', () => {
    const decade = [event(1, '2020-01-01', '2030-12-31')];
    // The eleven-year range is cut to February 2026 before any day is walked, which leaves its 28
    // days.
    expect(eventMarkers(decade, monthBounds(new Date(2026, 1, 1)))).toHaveLength(28);
  });

  // Each row makes `eventRange` return null. "2026-02-30" has the right shape, but `Date.UTC`
  // rolls it over to 2 March, and the text no longer matches.
  test.each([
    ['an end that is no date', event(1, '2026-03-05', 'next week')],
    ['a start in another order', event(2, '05-03-2026', '2026-03-06')],
    ['an impossible day', event(3, '2026-02-30', '2026-03-02')],
    ['an end before the start', event(4, '2026-03-06', '2026-03-05')],
  ])('%s: no marker, no day card, printed as stored', (_name, bad) => {
    expect(eventMarkers([bad], monthBounds(new Date(2026, 2, 1)))).toEqual([]);
    expect(eventsOnDay([bad], '2026-03-05')).toEqual([]);
    expect(() => eventDateLine(bad, 'long')).not.toThrow();
  });

  test('a one-day event with an empty end date: one marker, no range on its date line', () => {
    // An empty end counts as not set: the range ends on its start day, and the date line stops
    // after the first date.
    const single = event(1, '2026-03-05', '');
    expect(eventMarkers([single], monthBounds(new Date(2026, 2, 1))).map((m) => m.date)).toEqual(['2026-03-05']);
    expect(eventDateLine(single, 'short', 'en-IN')).toBe('5 Mar 2026');
    expect(eventDateLine(event(2, '2026-03-05', '2026-03-07'), 'short', 'en-IN')).toBe('5 Mar 2026 – 7 Mar 2026');
    expect(formatEventDate('next week', 'short')).toBe('next week');
  });

  test('class markers fall on every weekday of the shown month that has a period', () => {
    process.env.TZ = WEST;
    // Monday is given twice but kept once in a set, so no date gets two markers.
    const markers = classMarkers([{ dayOfWeek: 1 }, { dayOfWeek: 4 }, { dayOfWeek: 1 }], new Date(2026, 2, 1));
    // March 2026: Mondays 2, 9, 16, 23, 30; Thursdays 5, 12, 19, 26.
    expect(markers.map((m) => m.date.slice(8))).toEqual(['02', '05', '09', '12', '16', '19', '23', '26', '30']);
    expect(classMarkers([], new Date(2026, 2, 1))).toEqual([]);
  });
});

describe('upcoming events', () => {
  test('the five earliest from today, equal dates in server order; a running event is not upcoming', () => {
    const events = [
      event(1, '2026-03-20'),
      event(2, '2026-03-01', '2026-03-10'),
      event(3, '2026-03-06'),
      event(4, '2026-03-09'),
      event(5, '2026-03-06'),
      event(6, '2026-03-12'),
      event(7, '2026-03-15'),
      event(8, '2026-03-30'),
    ];
    // Event 2 runs until 10 March but began before today, so it is left out. Events 3 and 5 share
    // 6 March and keep their input order. After 4, 6 and 7 the limit of five is reached, which
    // cuts 1 and 8.
    expect(upcomingEvents(events, '2026-03-05').map((e) => e.id)).toEqual([3, 5, 4, 6, 7]);
  });
});

// Empty or null parts are skipped together with their separator. A class name is shown only beside
// a section name, so the last row yields an empty text.
test.each([
  [{ className: 'Class 6', sectionName: 'A', room: '101', teacherName: 'Rahul Verma' }, 'Class 6 — A · Room 101 · Teacher: Rahul Verma'],
  [{ sectionName: 'B', room: null }, 'Section B'],
  [{ className: 'Class 6', sectionName: '', teacherName: '' }, ''],
])('slot subtitle %#', (slot, text) => {
  expect(slotSubtitle(slot)).toBe(text);
});

/** @jest-environment-options {"timeZone": "Asia/Kolkata"} */
// East of UTC: just after local midnight the UTC day is still the previous one.
import { monthRange } from '@/screens/home/learnerHome';

import { formatWeekdayDayMonth, localDateStr, todayStr } from './format';

const justAfterMidnight = new Date('2026-02-28T19:00:00Z'); // 00:30 on 1 March in India

test('the homes keep the UTC date while the local calendar has turned', () => {
  expect(localDateStr(justAfterMidnight)).toBe('2026-03-01');
  expect(todayStr(justAfterMidnight)).toBe('2026-02-28');
  expect(monthRange(justAfterMidnight)).toEqual({ from: '2026-02-01', to: '2026-02-28' });
});

test('a "YYYY-MM-DD" day shows as its own day here too', () => {
  expect(formatWeekdayDayMonth('2026-03-01', 'en-GB')).toBe('Sun 1 Mar');
});

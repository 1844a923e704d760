import { hallTicketDate } from './studentDetailRules';

// The test run's zone lies west of UTC, where an instant parse of "2027-01-05" lands on the 4th.
test('the hall ticket shows the stored calendar day in any zone', () => {
  expect(hallTicketDate('2027-01-05')).toBe('05 Jan');
  expect(hallTicketDate('2027-12-31')).toBe('31 Dec');
  expect(hallTicketDate('soon')).toBe('soon');
});

/*
 * Opens the analytics screen with an administrator's session against the development backend. The
 * first test checks that the cards fill from its data, the second that failed reads leave the
 * unrelated cards intact.
 */
import { screen, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { learnerSession } from '@/test-utils/learnerKit';
import { SchoolAnalyticsScreen } from './SchoolAnalyticsScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();

const open = () =>
  renderWithProviders(<SchoolAnalyticsScreen />, { session: learnerSession(dev, 'admin'), navigation: { routeName: 'SchoolAnalytics' } });
/**
 * Limits a search to one section by its test id, since bars and texts repeat across the cards.
 */
const card = (title: string) => within(screen.getByTestId(`analytics-${title}`));

test('the eight cards from the four reads of the development server', async () => {
  open();
  expect(await screen.findByText(/ sections marked today$/)).toBeTruthy();
  expect(await screen.findAllByTestId('grouped-bar')).not.toHaveLength(0);
  // Workload: the teachers of the staff roll, the eight with the most periods first.
  expect(await screen.findByText('4 sections · 13.3h/wk')).toBeTruthy();
  expect(card('Staff Workload').getAllByTestId('rank-bar')).toHaveLength(8);
  expect(card('Staff Workload').getByText('Sunita Menon')).toBeTruthy();
  expect(card('Staff Workload').getByText('Rahul Verma')).toBeTruthy();
  // Teachers without periods still take places in the ranking: five of the eight rows show zeros.
  expect(card('Staff Workload').getAllByText('0 sections · 0h/wk')).toHaveLength(5);
  expect(card('Class Performance').getAllByTestId('rank-bar').length).toBeGreaterThan(0);
  // A missing empty text is the sign that the card received data.
  expect(card('Fee Collections').queryByText('No fee or expense data yet.')).toBeNull();
  expect(card('Students by Gender').queryByText('No students enrolled yet.')).toBeNull();
  expect(card('Enrollment Trend').queryByText('No enrollment history yet.')).toBeNull();
  expect(card('Student Attendance').queryByText('No attendance recorded yet.')).toBeNull();
});

test('a failed read empties only the cards that depend on it', async () => {
  dev.failNext({ path: '/exams/performance-summary', kind: 'status', status: 500, count: 2 });
  dev.failNext({ path: '/dashboard/admin-summary', kind: 'status', status: 500, count: 2 });
  open();
  // Two cards share the exam read, so its failure shows this text twice.
  expect(await screen.findAllByText('No exam results recorded yet.')).toHaveLength(2);
  expect(await screen.findByText('No fee or expense data yet.')).toBeTruthy();
  expect(screen.getByText('No attendance recorded yet.')).toBeTruthy();
  expect(screen.getByText('No enrollment history yet.')).toBeTruthy();
  // Today's attendance has no empty text; without a summary its section has a title and nothing
  // below.
  expect(screen.queryByText(/sections marked today/)).toBeNull();
  // Workload and gender have reads of their own and must be untouched by the two failures.
  expect(await screen.findByText('4 sections · 13.3h/wk')).toBeTruthy();
  expect(screen.queryByText('No students enrolled yet.')).toBeNull();
});

/*
 * Renders the admin home against the development backend's sample data instead of hand-written
 * replies, signs in with a session that backend issues, and compares the screen with what its
 * store holds.
 */
import { screen, within } from '@testing-library/react-native';

import { formatCount } from '@/shared/format';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { AdminHomeScreen } from './AdminHomeScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();

test('the admin home shows the sample school from the development backend', async () => {
  const session = dev.sessionFor('admin');
  const school = dev.backend.store.schoolBySlug('greenfield')!;
  // Counted from the store rather than typed in, so the test still holds when the sample school
  // gains students; those with another status don't count.
  const students = school.students.filter((s) => s.status === 'active').length;

  renderWithProviders(<AdminHomeScreen />, {
    session: {
      tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
      user: session.user,
    },
    navigation: { routeName: 'AdminHome' },
  });

  const enrolled = within(await screen.findByTestId('stat-enrolled-students'));
  expect(await enrolled.findByText(formatCount(students))).toBeTruthy();
  expect(screen.getByText(`Hello, ${session.user.name.split(' ')[0]}!`)).toBeTruthy();
  // One read for each endpoint: a doubled request on first mount would fail here.
  expect(dev.requests('GET', '/dashboard/admin-summary')).toHaveLength(1);
  expect(dev.requests('GET', `/staff-attendance/staff/${session.user.id}`)).toHaveLength(1);
});

/*
 * Mounts the people directory on a mocked HTTP server and walks it once: staff list, a record,
 * back, over to the students, then the add form. A small wrapper hands the screen's own navigation
 * object to the test through a module variable, so the test can go back and change route
 * parameters from outside the screen. Requests without a handler count as errors.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect } from 'react';

import type { AppNavigation } from '@/navigation/types';
import { API, ok } from '@/test-utils/homeTestKit';
import { renderWithProviders, sampleUser } from '@/test-utils/render';

import { PeopleDirectoryScreen } from './PeopleDirectoryScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Round trips through the real client can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * The add button pressed at the end is drawn for admins, so the session needs this role.
 */
const ADMIN = sampleUser({ id: 1, role: 'admin' });
/**
 * The total equals the row count: one row gives total 1 against 25 per page, which leaves no
 * second page to ask for.
 */
const page = (items: unknown[]) => ok({ items, meta: { page: 1, perPage: 25, total: items.length } });

const server = setupServer(
  http.get(`${API}/auth/me`, () => ok(ADMIN)),
  http.get(`${API}/sections/classwise`, () => ok([])),
  http.get(`${API}/academic-years`, () => ok([])),
  http.get(`${API}/students`, () =>
    page([{ id: 5, name: 'Aarav Sharma', admissionNo: 'GR-1', rollNo: '', className: '', sectionName: '', avatarUrl: null, status: 'active' }]),
  ),
  http.get(`${API}/staff`, () => page([{ id: 7, name: 'Rahul Verma', designation: 'Mathematics Teacher', employeeId: 'T1', avatarUrl: null, status: 'active' }])),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Filled by an effect after Directory has mounted, so `!` holds once the first awaited find has
 * returned.
 */
let navigation: AppNavigation | null = null;
function Directory() {
  const nav = useNavigation<AppNavigation>();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  return <PeopleDirectoryScreen />;
}

it('starts on the asked segment, follows a new one, and opens the records and forms of the shown list', async () => {
  renderWithProviders(<Directory />, {
    session: { user: ADMIN },
    navigation: { routeName: 'PeopleDirectory', params: { initialSegment: 'staff' }, otherRoutes: ['StaffDetail', 'StudentForm', 'StudentDetail'] },
  });
  expect(await screen.findByText('Rahul Verma')).toBeTruthy();
  expect(screen.getByText('Teachers')).toBeTruthy();
  fireEvent.press(screen.getByText('Rahul Verma'));
  expect(await screen.findByTestId('route-StaffDetail')).toBeTruthy();
  await act(async () => navigation!.goBack());

  // Changes the parameters of the route already mounted, so the screen has to follow them without
  // a new mount.
  await act(async () => navigation!.setParams({ initialSegment: 'students' }));
  expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search by name or admission no.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Add student'));
  expect(await screen.findByTestId('route-StudentForm')).toBeTruthy();
});

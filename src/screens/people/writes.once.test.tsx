/*
 * Presses save buttons on real screens against a development backend to prove that one intent
 * sends one request. `WRITES` lists how to reach each button, and a single test runs through the
 * list. Further tests hold a request open and check what the screen allows meanwhile: cancelling
 * the code step, or typing into a form being saved. The latter reuse the ways to the button from
 * `WRITES`, so those steps must stop short of pressing it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { devSession } from '@/test-utils/devSession';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest, typeDuringHeldSave } from '@/test-utils/writeOnce';
import { renderWithProviders } from '@/test-utils/render';

import { ProfileScreen } from './ProfileScreen';
import { StaffFormScreen } from './StaffFormScreen';
import { StudentDetailScreen } from './StudentDetailScreen';
import { StudentFormScreen } from './StudentFormScreen';
import { renderOverDetail } from './testing';

// Jest moves this call above the imports, so the screens load with the replacement already in
// place.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * A function, so that each call reads the store as it is then, including what a save has just
 * added.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const admin = () => ({ session: devSession(dev, 'admin') });

/**
 * The id is looked up by name in the backend's data, so the test doesn't depend on how ids are
 * given out.
 */
const editStudent = () => {
  const meera = school().students.find((s) => s.name === 'Meera Krishnan')!;
  renderOverDetail('StudentDetail', 'StudentForm', StudentFormScreen, { studentId: meera.id }, admin());
};
const editStaff = () => {
  const ramesh = school().staff.find((s) => s.name === 'Ramesh Kumar')!;
  renderOverDetail('StaffDetail', 'StaffForm', StaffFormScreen, { staffId: ramesh.id }, admin());
};
/**
 * Stops with the new number typed but no code requested, because "Send code" is itself one of the
 * writes under test.
 */
const codeStep = async () => {
  renderWithProviders(<ProfileScreen />, { session: devSession(dev, 'staff'), navigation: { routeName: 'ProfileHome', otherRoutes: ['MyIdCard'] } });
  fireEvent.press(await screen.findByText('Change'));
  fireEvent.changeText(screen.getByPlaceholderText('9876543210'), '9811122233');
};

/**
 * Each write: how to reach its button, and the request it sends. The deletes confirmed in
 * the alert sheet are left out: the sheet takes one press of its buttons by itself.
 */
const WRITES: [string, () => Promise<unknown>, string, string][] = [
  [
    '"Submit Admission"',
    async () => {
      // No params means no student id, so the form opens for a new admission.
      renderOverDetail('StudentDirectory', 'StudentForm', StudentFormScreen, undefined, admin());
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Aarav Sharma'), 'Nila Das');
      fireEvent.changeText(screen.getByPlaceholderText('e.g. ADM202601'), 'GR-777');
      // An admission needs an academic year, so wait for the year's button before handing over the
      // submit button.
      await screen.findByRole('button', { name: '2026-2027' });
      return screen.getByText('Submit Admission');
    },
    'POST',
    '/students',
  ],
  [
    'the student\'s "Save Changes"',
    async () => {
      // Nothing is edited first: the save button is pressed on the record as loaded.
      editStudent();
      return screen.findByText('Save Changes');
    },
    'PATCH',
    '/students/*',
  ],
  [
    '"Add Staff Member"',
    async () => {
      renderOverDetail('StaffDirectory', 'StaffForm', StaffFormScreen, undefined, admin());
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Meera Nair'), 'Gopal Rao');
      fireEvent.changeText(screen.getByPlaceholderText('10-digit number'), '9811100011');
      // This employee ID is also how the last test finds the stored record.
      fireEvent.changeText(screen.getByPlaceholderText('e.g. EMP0142'), 'GPS-S011');
      return screen.getByText('Add Staff Member');
    },
    'POST',
    '/staff',
  ],
  [
    'the staff "Save Changes"',
    async () => {
      editStaff();
      return screen.findByText('Save Changes');
    },
    'PATCH',
    '/staff/*',
  ],
  [
    '"Promote to Next Grade"',
    async () => {
      const student = school().students.find((s) => s.className === 'Class 7' && s.sectionName === 'A')!;
      renderWithProviders(<StudentDetailScreen />, {
        ...admin(),
        navigation: { routeName: 'StudentDetail', params: { studentId: student.id }, otherRoutes: ['StudentForm'] },
      });
      // The admission number shows that the student has loaded; only then is the tab pressed.
      await screen.findAllByText(/^Adm# /);
      fireEvent.press(screen.getByRole('tab', { name: 'Promotions' }));
      return screen.findByText('Promote to Next Grade');
    },
    'POST',
    '/promotions',
  ],
  [
    '"Send code"',
    async () => {
      await codeStep();
      return screen.getByText('Send code');
    },
    'POST',
    '/auth/mobile/change/request',
  ],
  [
    '"Confirm change" with a wrong code',
    async () => {
      await codeStep();
      fireEvent.press(screen.getByText('Send code'));
      // All six digits go into the first box in one change, as a pasted code would.
      fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '999999');
      return screen.getByText('Confirm change');
    },
    'POST',
    '/auth/mobile/change/verify',
  ],
];

// `reach` returns the button unpressed, and `expectOneRequest` takes it from there with the method
// and path to look for.
test.each(WRITES)('%s pressed twice at once sends one request', async (_name, reach, method, path) => {
  await expectOneRequest(dev, (await reach()) as ReactTestInstance, method, path);
});

test('a wrong code: "Cancel" pressed while the code is checked keeps the step, which then shows the server\'s message', async () => {
  await codeStep();
  fireEvent.press(screen.getByText('Send code'));
  fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '999999');
  // Must be set before the press: it holds the answer for 200 ms, so that "Cancel" lands while the
  // check is still running.
  dev.failNext({ method: 'POST', path: '/auth/mobile/change/verify', kind: 'delay', delayMs: 200 });
  fireEvent.press(screen.getByText('Confirm change'));
  // On a double-click the busy button narrows and the second click lands here.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The wait of up to 2000 ms leaves ample room for the 200 ms delay.
  expect(await screen.findByText('That code is incorrect or has expired.', {}, { timeout: 2000 })).toBeTruthy();
  // The step is still there with the number typed in `codeStep`, so the cancel did not close it.
  expect(screen.getByText('Enter the code sent to 9811122233.')).toBeTruthy();
});


/**
 * The name must match an entry of `WRITES` exactly, quotes included; otherwise this throws while
 * the tests are being set up.
 */
const reachOf = (name: string) => WRITES.find(([write]) => write === name)![1];


// Each row gives a field that the steps to the button leave untouched, and a reader for its stored
// value. The reader finds the record by the number typed on the way and yields undefined while no
// such record exists.
test.each([
  [
    'the admission',
    '/students',
    reachOf('"Submit Admission"'),
    () => screen.getByPlaceholderText('Any conditions school should be aware of'),
    () => school().students.find((s) => s.admissionNo === 'GR-777')?.medicalNotes,
  ],
  [
    'the new staff member',
    '/staff',
    reachOf('"Add Staff Member"'),
    () => screen.getByPlaceholderText('e.g. Science'),
    () => school().staff.find((s) => s.employeeId === 'GPS-S011')?.department,
  ],
])('%s: a field typed into while the save is held is refused, and the stored value is the shown one', async (_form, path, reach, field, stored) => {
  await typeDuringHeldSave(dev, path, reach, field, stored);
});

/*
 * Drives the attendance picker screen as an admin against a development backend served through
 * msw. Navigation is checked through probe elements: each target route renders one, with the
 * params it received as text. The cases cover choosing class and section, the staff tools, the
 * shortcut to one's own attendance and recovery from a failed class list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { AttendanceSummaryPickerScreen } from './AttendanceSummaryPickerScreen';
import { currentLocalMonth } from './markingRules';
import { devSession } from '@/test-utils/devSession';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Device details and ids come from fakes, so the screen runs without native modules.
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();
/**
 * A function, so the school is looked up in the store when a test needs it rather than when the
 * module loads.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * Routes the screen can navigate to must be listed here, or there would be no probe to find.
 */
function open() {
  return renderWithProviders(<AttendanceSummaryPickerScreen />, {
    session: devSession(dev, 'admin'),
    navigation: {
      routeName: 'AttendanceSummaryPicker',
      otherRoutes: ['AttendanceSummaryResult', 'SelfCheckIn', 'MarkStaffAttendance', 'StaffAttendanceSummary', 'AssistedStaffAttendance'],
    },
  });
}

const field = (label: string) => screen.getByRole('button', { name: label });

/** Opens a pick field's sheet and chooses a row. */
async function pick(label: string, option: string) {
  // The field is a button that opens the sheet; its rows appear afterwards, hence the awaited
  // lookup.
  fireEvent.press(field(label));
  fireEvent.press(await screen.findByRole('button', { name: option }));
  // Waits until the field shows the choice, so the next pick starts from settled state.
  await waitFor(() => expect(within(field(label)).getByText(option)).toBeTruthy());
}

describe('AttendanceSummaryPickerScreen', () => {
  it("picks a class and a section and opens that section's summary of the local month", async () => {
    // The name 'B' alone could match a section of another class, so the class id is compared as
    // well.
    const sixB = school().sections.find(
      (s) => s.name === 'B' && s.classId === school().classes.find((c) => c.name === 'Class 6')!.id,
    )!;
    open();
    expect(await screen.findByText('Mark and review attendance')).toBeTruthy();
    expect(within(field('Section')).getByText('Select a class first')).toBeTruthy();
    expect(field('Section')).toBeDisabled();
    // Without a section there is nothing to open, so the button starts out disabled.
    expect(screen.getByRole('button', { name: 'View summary' })).toBeDisabled();

    await pick('Class', 'Class 6');
    expect(within(field('Class')).getByText('Class 6')).toBeTruthy();
    expect(within(field('Section')).getByText('Select a section')).toBeTruthy();
    await pick('Section', 'B');
    expect(within(field('Section')).getByText('B')).toBeTruthy();

    // Another class clears the section.
    await pick('Class', 'Class 7');
    expect(within(field('Section')).getByText('Select a section')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View summary' })).toBeDisabled();

    // The section has to be picked again, because returning to Class 6 does not bring back the
    // earlier choice.
    await pick('Class', 'Class 6');
    await pick('Section', 'B');
    fireEvent.press(screen.getByRole('button', { name: 'View summary' }));
    const probe = await screen.findByTestId('route-AttendanceSummaryResult');
    // The probe's second child is the params as JSON behind one leading character, which slice(1)
    // removes.
    expect(JSON.parse(probe.props.children[1].slice(1))).toEqual({
      sectionId: sixB.id,
      sectionName: 'B',
      month: currentLocalMonth(),
    });
  });

  // The undefined row expects a route opened with no params at all, as opposed to an empty object.
  it.each([
    ['Mark absent, late, or on leave', 'MarkStaffAttendance', undefined],
    ["View this month's summary", 'StaffAttendanceSummary', { month: currentLocalMonth() }],
  ])('the staff tab shows assisted marking, and %s opens %s', async (button, route, params) => {
    open();
    fireEvent.press(await screen.findByText('Staff'));
    expect(await screen.findByText('Assisted Marking')).toBeTruthy();
    expect(await screen.findByText('Register this phone')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    const probe = await screen.findByTestId(`route-${route}`);
    const shown = probe.props.children[1];
    // Without params the probe has no text to parse, so undefined is compared directly.
    expect(shown ? JSON.parse(shown.slice(1)) : undefined).toEqual(params);
  });

  it('sends admins checking themselves in to their own attendance', async () => {
    open();
    fireEvent.press(await screen.findByText('My Attendance'));
    expect(await screen.findByTestId('route-SelfCheckIn')).toBeTruthy();
  });

  it('shows a failed class list in place of the pick fields, with a retry', async () => {
    // The failure is set up before rendering because the screen asks for classes as soon as it
    // mounts. It is used up by the time of the retry, which then succeeds.
    dev.failNext({ method: 'GET', path: '/classes', kind: 'status', status: 500 });
    open();
    expect(await screen.findByText('Something went wrong on the server.')).toBeTruthy();
    // The error replaces the pick fields, so the Class button must be absent and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Class' })).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('button', { name: 'Class' })).toBeTruthy();
  });
});

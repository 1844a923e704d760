/*
 * Exercises the section timetable editor and the teacher picker against an in-memory school
 * backend, checking both what the screen shows and what the requests carry. Tests reach the editor
 * by tapping a class and then a section, as a user would, and compare the result with the
 * backend's store. The recorder has to start before the action whose requests are examined, and
 * the tests that use it stop it at the end.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Modal } from 'react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { createTestQueryClient, seedSession } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';
import { AdminSectionTimetableScreen } from './AdminSectionTimetableScreen';
import { TeacherPickerModal } from './TeacherPickerModal';

// Jest lifts these mock calls above the imports, so each factory loads its replacement with
// requireActual inside itself instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/test-utils/fakeDevices').uuidModule);

const dev = startDevBackendMsw();
/**
 * A function, not a constant, so every use looks the school up in the store as it stands at that
 * moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * The order of taps matters: section chips are drawn only once a class is chosen. Waiting for the
 * Monday card means the week has loaded, so callers can read the rows straight away. A string
 * matches a whole label, so 'A' does not hit a chip that also carries a year.
 */
async function openSection(className: string, sectionName: string) {
  renderOpenedFrom('SectionTimetable', AdminSectionTimetableScreen, undefined, { session: devSession(dev, 'admin') });
  fireEvent.press(await screen.findByText(className));
  fireEvent.press(await screen.findByText(sectionName));
  return screen.findByTestId('day-Monday');
}
/**
 * Section names repeat between classes ('A' exists in both Class 6 and Class 7), so the class is
 * resolved first and its id narrows the search.
 */
const sectionId = (className: string, name: string) => {
  const klass = school().classes.find((c) => c.name === className)!;
  return school().sections.find((s) => s.classId === klass.id && s.name === name)!.id;
};
/**
 * Returns the start times of one day from top to bottom as displayed. A day without periods gives
 * an empty list, while a missing day card throws.
 */
const startsOf = (day: string) => within(screen.getByTestId(`day-${day}`)).queryAllByLabelText('Start').map((i) => i.props.value);

describe('AdminSectionTimetableScreen', () => {
  it('adds a Monday period among the others, sends it with 0 for what is not picked, then with a subject and a picked teacher', async () => {
    const sent = recordRequests(dev.server);
    await openSection('Class 6', 'A');
    const days = screen.getAllByTestId(/^day-/).map((n) => n.props.testID);
    expect(days).toEqual(['day-Monday', 'day-Tuesday', 'day-Wednesday', 'day-Thursday', 'day-Friday', 'day-Saturday', 'day-Sunday']);
    expect(within(screen.getByTestId('day-Sunday')).getByText('No periods.')).toBeTruthy();
    const before = startsOf('Monday');

    fireEvent.press(screen.getByLabelText('Add a period on Monday'));
    // Plain string sorting equals time order here because the times are zero-padded: '09:00' sorts
    // before '10:00', which '9:00' would not.
    expect(startsOf('Monday')).toEqual([...before, '09:00'].sort());
    fireEvent.press(screen.getByText('Save timetable'));
    // The period number depends on how many periods the section already has, so the pattern
    // accepts any digits and pins only the day, the time and the reason.
    expect(await screen.findByText(/^Period \d+ \(Monday 09:00\): pick a subject\.$/)).toBeTruthy();
    const [refused] = await sent.of('PUT', `/timetable/${sectionId('Class 6', 'A')}`);
    // The new period is displayed in time order but sent last: adding appends to the row list, and
    // sorting happens only for display. That is why the last slot is the one to inspect.
    const added = (refused.body as { slots: object[] }).slots.at(-1);
    expect(added).toEqual({ subjectId: 0, teacherId: 0, dayOfWeek: 1, startTime: '09:00', endTime: '09:45', room: null });

    const row = screen.getAllByTestId(/^period-new-/)[0];
    fireEvent.press(within(row).getByText('Science'));
    fireEvent.press(within(row).getByText('Pick a teacher'));
    // The tree can hold more than one Modal, so the teacher picker is told apart by its page-sheet
    // presentation. Searching within it keeps a name shown on a timetable row from matching.
    const picker = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.presentationStyle === 'pageSheet')!;
    fireEvent.press(await within(picker).findByText('Kavya Rao'));
    expect(within(row).getByText('Kavya Rao')).toBeTruthy();
    fireEvent.press(screen.getByText('Save timetable'));
    expect(await screen.findByText('Timetable saved.')).toBeTruthy();

    // The week is read again and replaces the rows: the new period is now a stored one.
    await waitFor(() => expect(screen.queryAllByTestId(/^period-new-/)).toHaveLength(0));
    const kavya = dev.backend.store.accountByUsername('kavya')!.user.id;
    // The exact count also rules out the refused first attempt having left a second copy behind.
    expect(school().timetable.filter((s) => s.teacherId === kavya && s.dayOfWeek === 1 && s.startTime === '09:00')).toHaveLength(1);
    sent.stop();
  });

  it('removing every period sends an empty week; the caption stays when another section is chosen', async () => {
    const sent = recordRequests(dev.server);
    await openSection('Class 6', 'B');
    // Each press redraws the list, so the buttons are looked up afresh on every pass and the first
    // one is removed until none is left.
    while (screen.queryAllByText('Remove').length > 0) fireEvent.press(screen.getAllByText('Remove')[0]);
    fireEvent.press(screen.getByText('Save timetable'));
    expect(await screen.findByText('Timetable saved.')).toBeTruthy();
    const [put] = await sent.of('PUT', `/timetable/${sectionId('Class 6', 'B')}`);
    // An emptied week still has to be sent: the empty list is what tells the server to clear the
    // section.
    expect(put.body).toEqual({ slots: [] });

    fireEvent.press(screen.getByText('A'));
    await waitFor(() => expect(startsOf('Monday').length).toBeGreaterThan(0));
    // Choosing a section leaves the last save's result alone; only the start of another save
    // clears it.
    expect(screen.getByText('Timetable saved.')).toBeTruthy();
    sent.stop();
  });
});

test.each([
  ['section', 'A'],
  ['class', 'Class 6'],
])('a tap on the chosen %s chip keeps the unsaved rows', async (_chip, label) => {
  await openSection('Class 6', 'A');
  const before = startsOf('Monday');
  fireEvent.press(screen.getByLabelText('Add a period on Monday'));
  expect(startsOf('Monday')).toHaveLength(before.length + 1);
  // Asking for the selected state makes sure the tap lands on the chip already chosen, the case in
  // which the handler must return early.
  fireEvent.press(screen.getByRole('button', { name: label, selected: true }));
  expect(await screen.findByTestId('day-Monday')).toBeTruthy();
  expect(startsOf('Monday')).toHaveLength(before.length + 1);
  expect(screen.getAllByTestId(/^period-new-/)).toHaveLength(1);
});

describe('TeacherPickerModal', () => {
  it("next year's section carries its year on its chip and in the header once chosen", async () => {
    // Year names are compared as strings, which picks a year that is not current and whose name
    // sorts after the current one.
    const next = school().academicYears.find((y) => !y.isCurrent && y.name > school().academicYears.find((c) => c.isCurrent)!.name)!.name;
    const week = await openSection('Class 7', `A · ${next}`);
    expect(week).toBeTruthy();
    expect(screen.getAllByText(`A · ${next}`)).toHaveLength(2); // the chip and the header's subtitle
    // getByText throws on more than one match, so this also proves that exactly one chip, the
    // current year's, shows the bare letter.
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('searches 300 ms after the last key and keeps the search when opened again', async () => {
    seedSession(devSession(dev, 'admin'));
    const sent = recordRequests(dev.server);
    const client = createTestQueryClient();
    // Both renders share one query client and one mounted modal; only the visible flag changes.
    // That lets the test tell hiding the picker from destroying it.
    const ui = (visible: boolean) => (
      <QueryClientProvider client={client}>
        <TeacherPickerModal visible={visible} onClose={() => {}} onSelect={() => {}} />
      </QueryClientProvider>
    );
    const view = render(ui(true));
    expect(await screen.findByText('Rahul Verma')).toBeTruthy();
    const [first] = await sent.of('GET', '/staff');
    expect(Object.fromEntries(first.query)).toEqual({ per_page: '25', roles: 'admin,teacher' });

    const typedAt = Date.now();
    fireEvent.changeText(screen.getByPlaceholderText('Search staff by name...'), 'sun');
    // The first request came from opening the picker, so a total of two means the typed text
    // caused exactly one more.
    await waitFor(async () => expect(await sent.of('GET', '/staff')).toHaveLength(2));
    // The bound sits 10 ms below the 300 ms pause to allow for timer and clock rounding.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(290);
    const [, searched] = await sent.of('GET', '/staff');
    expect(searched.query.get('search')).toBe('sun');
    expect(await screen.findByText('Sunita Menon')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Rahul Verma')).toBeNull());

    // Hiding and showing again without unmounting must keep both the typed text and the filtered
    // list, so the assertions after it run at once, without waiting.
    view.rerender(ui(false));
    view.rerender(ui(true));
    expect(screen.getByPlaceholderText('Search staff by name...').props.value).toBe('sun');
    expect(screen.getByText('Sunita Menon')).toBeTruthy();
    sent.stop();
  });
});

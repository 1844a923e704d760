/*
 * Runs the student form against a development backend that keeps its records in memory, once over
 * a stored student and once as a new admission. Each test drives the fields by placeholder or chip
 * label, presses the save or delete button, and then checks the request body, the backend's store
 * or the screen left showing. Editing tests render the form above a detail screen, so closing one
 * or both can be observed. Failures are produced by telling the backend to refuse the next
 * matching request or by replacing one endpoint.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { STUDENT_FORM_KEYS } from '@/api/studentsApi';
import { settings } from '@/config';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { StudentFormScreen } from './StudentFormScreen';
import { renderOverDetail } from './testing';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Strips trailing slashes so that joining a path never produces a double slash, which would keep
 * an overriding handler from matching.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * Looks the student up in the store on each call and returns the stored object itself, so a test
 * can read the result of a save or change the record behind the form's back.
 */
const student = (name: string) => school().students.find((s) => s.name === name)!;

/**
 * Notes the record before rendering, because a test may rename or delete the student and still
 * needs the id.
 */
function edit(name: string) {
  const record = student(name);
  const view = renderOverDetail('StudentDetail', 'StudentForm', StudentFormScreen, { studentId: record.id }, { session: devSession(dev, 'admin') });
  return { record, ...view };
}

/**
 * Passes no student id, which is what makes the form an admission.
 */
function admit() {
  return renderWithProviders(<StudentFormScreen />, {
    session: devSession(dev, 'admin'),
    navigation: { routeName: 'StudentForm' },
  });
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Waits for the button to appear and then only presses it; each caller must itself wait for the
 * outcome.
 */
const save = async (label = 'Save Changes') => fireEvent.press(await screen.findByText(label));

describe('StudentFormScreen: editing', () => {
  it('sends the 32 keys: the emptied roll as null, the emptied mobile as "", the rest as loaded', async () => {
    const { record } = edit('Meera Krishnan');
    // Starts recording before the press, so the request can't slip by unseen.
    const sent = recordRequests(dev.server);
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. 14'), '');
    fireEvent.changeText(field('10-digit number'), '');
    await save();
    expect(await screen.findByTestId('screen-detail')).toBeTruthy();
    const [patch] = await sent.of('PATCH', `/students/${record.id}`);
    sent.stop();
    const body = patch.body as Record<string, unknown>;
    // Comparing the key arrays checks the order as well as the set of keys.
    expect(Object.keys(body)).toEqual([...STUDENT_FORM_KEYS]);
    // The two emptied fields differ on purpose: a roll number becomes null and a mobile stays an
    // empty string. The others prove that fields the test never touched, some of them not even
    // shown on the form, go back as loaded.
    expect(body).toMatchObject({
      rollNo: null,
      mobile: '',
      name: 'Meera Krishnan',
      aadhaarNo: '4321 8765 1098',
      hasSpecialNeeds: true,
      medicalAlert: true,
      emergencyContactPhone: '9845012346',
      hobbies: 'Carnatic music, chess',
      gender: 'female',
    });
    expect(student('Meera Krishnan').rollNo).toBeNull();
  });

  it('shows its fields and Save only once the record is there; a failed read offers "Try again"', async () => {
    // Only the next matching read fails, so pressing "Try again" gets the real record.
    dev.failNext({ method: 'GET', path: '/students/*', kind: 'status', status: 500, message: 'The server is busy.' });
    edit('Meera Krishnan');
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.queryByPlaceholderText('e.g. Aarav Sharma')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect((await screen.findByPlaceholderText('e.g. Aarav Sharma')).props.value).toBe('Meera Krishnan');
  });

  it('a later read fills only the fields nobody has touched', async () => {
    const { record, queryClient } = edit('Meera Krishnan');
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Aarav Sharma'), 'Meera K.');
    // Changes the store directly, as if someone else had saved meanwhile; the form can't know
    // until it reads again.
    Object.assign(student('Meera Krishnan'), { name: 'Someone Else', previousSchool: 'Lakeside Academy' });
    await queryClient.invalidateQueries({ queryKey: ['student', record.id] });
    // The new school appearing proves that the second read has arrived. Only after that does the
    // unchanged name show that typed text survives it.
    await waitFor(() => expect(field('e.g. Sunrise Public School').props.value).toBe('Lakeside Academy'));
    expect(field('e.g. Aarav Sharma').props.value).toBe('Meera K.');
  });

  it('a stored "Male" shows its chip and goes back unchanged', async () => {
    // Stored with a capital although the chip's value is lower case, so the chip must match
    // regardless of case while the saved value stays as it was.
    student('Meera Krishnan').gender = 'Male';
    const { record } = edit('Meera Krishnan');
    expect((await screen.findByRole('button', { name: 'Male' })).props.accessibilityState.selected).toBe(true);
    const sent = recordRequests(dev.server);
    await save();
    await screen.findByTestId('screen-detail');
    expect(((await sent.of('PATCH', `/students/${record.id}`))[0].body as { gender: string }).gender).toBe('Male');
    sent.stop();
  });

  it('without a stored gender no chip is selected and none is sent', async () => {
    const { record } = edit('Sam Iyer');
    await screen.findByText('Save Changes');
    // Checks each of the three chips, so a default gender can't be mistaken for stored data and
    // saved with the record.
    for (const label of ['Male', 'Female', 'Other']) expect(chip(label).props.accessibilityState.selected).toBe(false);
    const sent = recordRequests(dev.server);
    await save();
    await screen.findByTestId('screen-detail');
    expect(((await sent.of('PATCH', `/students/${record.id}`))[0].body as { gender: unknown }).gender).toBeNull();
    sent.stop();
  });

  it('pressing the chosen blood group clears it, and "None (Unassigned)" clears the section', async () => {
    const { record } = edit('Meera Krishnan');
    const group = record.bloodGroup!;
    await screen.findByText('Save Changes');
    // The chip is already selected from the record, so this press takes the choice away.
    fireEvent.press(chip(group));
    expect(chip(group).props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByLabelText('Class & Section'));
    fireEvent.press(await screen.findByText('None (Unassigned)'));
    // With no section chosen the button falls back to its prompt, which shows that the sheet's
    // choice reached the form.
    expect(await screen.findByText('Select Class & Section')).toBeTruthy();
    const sent = recordRequests(dev.server);
    await save();
    await screen.findByTestId('screen-detail');
    expect((await sent.of('PATCH', `/students/${record.id}`))[0].body).toMatchObject({ bloodGroup: null, sectionId: null });
    sent.stop();
  });

  it('deleting asks first and closes the form and the detail beneath it', async () => {
    const { record } = edit('Meera Krishnan');
    fireEvent.press(await screen.findByLabelText('Delete student'));
    expect(
      await screen.findByText(
        'Are you sure you want to permanently delete Meera Krishnan? All attendance, grades, and records will be removed.',
      ),
    ).toBeTruthy();
    // Searches inside the confirmation sheet only, so that the press lands on its button and
    // nowhere else on the screen.
    fireEvent.press(within(screen.getByTestId('app-alert-sheet')).getByText('Delete'));
    // The screen under the detail is showing, so both the form and the detail of the deleted
    // student have closed.
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(school().students.some((s) => s.id === record.id)).toBe(false);
  });

  it('a failed delete says so and keeps the form', async () => {
    // The refusal carries a message, which must appear word for word under the alert's title.
    dev.failNext({ method: 'DELETE', path: '/students/*', kind: 'status', status: 409, message: 'Fees are still due.' });
    edit('Meera Krishnan');
    fireEvent.press(await screen.findByLabelText('Delete student'));
    fireEvent.press(within(await screen.findByTestId('app-alert-sheet')).getByText('Delete'));
    expect(await screen.findByText('Delete Failed')).toBeTruthy();
    expect(screen.getByText('Fees are still due.')).toBeTruthy();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });
});

describe('StudentFormScreen: admission', () => {
  it('presets the current year and checks name, admission number and year in order', async () => {
    admit();
    expect((await screen.findByRole('button', { name: '2026-2027' })).props.accessibilityState.selected).toBe(true);
    await save('Submit Admission');
    expect(await screen.findByText('Student full name is required.')).toBeTruthy();
    // Three blanks count as no name, so the check can't be met by whitespace.
    fireEvent.changeText(field('e.g. Aarav Sharma'), '   ');
    await save('Submit Admission');
    expect(screen.getByText('Student full name is required.')).toBeTruthy();
    fireEvent.changeText(field('e.g. Aarav Sharma'), '  Nila Das ');
    await save('Submit Admission');
    expect(await screen.findByText('Admission number is required.')).toBeTruthy();
  });

  it('sends a new admission as typed, and shows the server’s refusal of a taken number', async () => {
    // Takes a number that a stored student already has, so the refusal comes from the server and
    // not from the form's own checks.
    const taken = student('Aarav Sharma').admissionNo;
    admit();
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Aarav Sharma'), '  Nila Das ');
    fireEvent.changeText(field('e.g. ADM202601'), taken);
    // The preset year arrives with the list of years; submitting earlier could stop at the missing
    // year instead of reaching the server.
    await screen.findByRole('button', { name: '2026-2027' });
    await save('Submit Admission');
    expect(await screen.findByText(`Admission number ${taken} is already taken.`)).toBeTruthy();

    // Recording starts after the refused attempt, so the first request captured is the second
    // admission.
    const sent = recordRequests(dev.server);
    fireEvent.changeText(field('e.g. ADM202601'), 'GR-900');
    await save('Submit Admission');
    await waitFor(() => expect(school().students.some((s) => s.admissionNo === 'GR-900')).toBe(true));
    const [post] = await sent.of('POST', '/students');
    sent.stop();
    expect(Object.keys(post.body as object)).toHaveLength(32);
    // The name keeps its outer blanks, since trimming happens only for the check. Gender is "male"
    // although the test never chose one: it comes from the form's starting values.
    expect(post.body).toMatchObject({ name: '  Nila Das ', admissionNo: 'GR-900', academicYear: '2026-2027', gender: 'male', sectionId: null });
  });

  // Two fallbacks for the preset: with no year marked as current the first one is taken, and with
  // no years nothing is selected.
  it.each([
    ['no current year: the first year', [{ id: 1, name: '2025-2026', isCurrent: false }, { id: 2, name: '2026-2027', isCurrent: false }], '2025-2026'],
    ['no years at all', [], null],
  ])('%s', async (_, years, preset) => {
    dev.server.use(http.get(`${base}/academic-years`, () => HttpResponse.json({ success: true, data: years })));
    admit();
    if (preset) {
      expect((await screen.findByRole('button', { name: preset })).props.accessibilityState.selected).toBe(true);
      // The case with a preset ends here; what follows concerns only an empty list of years.
      return;
    }
    expect(await screen.findByText('No academic years configured — add one in Settings.')).toBeTruthy();
    fireEvent.changeText(field('e.g. Aarav Sharma'), 'Nila Das');
    fireEvent.changeText(field('e.g. ADM202601'), 'GR-901');
    await save('Submit Admission');
    expect(await screen.findByText('Academic year is required.')).toBeTruthy();
    // The form's own check stopped the save, so the backend saw no request at all.
    expect(dev.requests('POST', '/students')).toHaveLength(0);
  });
});

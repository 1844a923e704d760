/*
 * Checks the two "add work" sheets at three levels: the discard guard alone with a stubbed dialog,
 * the functions that turn form text into request bodies, and the rendered sheets talking to a dev
 * backend. The backend and the recorder of sent bodies are created once for the whole module. The
 * sheet tests drive the fields as a teacher would, then look at the sent body, the toast text and
 * the calls to `onClose`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppAlert } from '@/app/alert';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { createGuardedClose } from './guardedClose';
import { CURRICULUM_SAMPLE, recordBodies, render, school, sectionId } from '@/test-utils/curriculumKit';
import { assignmentBody, classTestBody, START_FORM, type WorkForm } from './workForm';
import { AddAssignmentModal, AddClassTestModal } from './WorkSheets';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const sent = recordBodies(dev);
/**
 * A function, so the id is read when a test runs and not while the module loads.
 */
const csId = () => CURRICULUM_SAMPLE.mathsClassSubjectId;

describe('the discard guard', () => {
  // Puts the real `AppAlert.confirm` back. The assignment sheet tests further down press the
  // buttons of the real dialog and would find none if the stub stayed.
  afterEach(() => jest.restoreAllMocks());

  test('closes a clean sheet at once; a changed one asks, and only "Discard" closes it', () => {
    // The stub shows nothing and answers nothing, so the test can take the request from the call
    // and run its callbacks by hand.
    const confirm = jest.spyOn(AppAlert, 'confirm').mockImplementation(() => undefined);
    const close = jest.fn();
    createGuardedClose(false, close)();
    expect(close).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();

    // Resets the count from the clean close above, so the later checks count only the guarded one.
    close.mockClear();
    createGuardedClose(true, close)();
    const request = confirm.mock.calls[0][0];
    expect(request).toMatchObject({
      title: 'Discard changes?',
      message: 'You have unsaved changes that will be lost.',
      confirmText: 'Discard',
      cancelText: 'Keep editing',
      destructive: true,
      emphasize: 'cancel',
    });
    // "Keep editing" and a dismissal run the cancel road, which closes nothing.
    request.onCancel?.();
    expect(close).not.toHaveBeenCalled();
    // The guard hands `close` over as `onConfirm`, so this one call is the whole "Discard" road.
    request.onConfirm?.();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fills in a title and leaves the rest at the start values, so each row below names only the
 * fields it is about.
 */
const form = (patch: Partial<WorkForm>): WorkForm => ({ ...START_FORM, title: 'Quiz', ...patch });

// Each row gives a name, the form patch, then the fields expected in the assignment body and in
// the class test body. Blank means different things per field: a blank maximum becomes 0, while a
// blank duration becomes null and only a typed "0" gives 0. Spaces around a number are ignored, so
// " 12.5 " gives 12.5, but "1,5" gives null.
test.each([
  ['blank maximum is 0', { maxMarks: '' }, { maxMarks: 0 }, { maxMarks: 0 }],
  ['a maximum with a comma is no number', { maxMarks: '1,5' }, { maxMarks: null }, { maxMarks: null }],
  ['a decimal maximum', { maxMarks: ' 12.5 ' }, { maxMarks: 12.5 }, { maxMarks: 12.5 }],
  ['duration "0" is 0, blank duration none', { duration: '0' }, {}, { durationMinutes: 0 }],
  ['blank duration', { duration: ' ' }, {}, { durationMinutes: null }],
  ['online-only values stay after "Offline"', { type: 'offline', requiresFaceCheck: true, allowResubmission: true, instructions: ' Read ' }, { allowResubmission: true, descriptionHtml: ' Read ' }, { requiresFaceCheck: true, instructions: ' Read ' }],
] as const)('%s', (_name, patch, assignment, test) => {
  // `toMatchObject` ignores fields that are not listed, so an empty object in the table checks no
  // more than the section id for that kind.
  expect(assignmentBody(form(patch), 5)).toMatchObject({ sectionId: 5, ...assignment });
  expect(classTestBody(form(patch), 5)).toMatchObject({ sectionId: 5, ...test });
});

describe('the class test sheet', () => {
  const onClose = jest.fn();
  // `onClose` is shared by the tests of this block, so its calls must be cleared before each one
  // or the counts would add up.
  beforeEach(() => onClose.mockClear());
  const open = (section: number | null) =>
    render(dev, 'teacher', <AddClassTestModal visible onClose={onClose} csId={csId()} sectionId={section} />);

  test('a face check turned on and "Offline" chosen again is still sent, and the list key goes stale', async () => {
    const sixA = sectionId(dev, 'Class 6', 'A');
    open(sixA);
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Unit 1 Test'), '  Unit 3 test ');
    fireEvent.press(screen.getByText('Online (in-app)'));
    fireEvent(screen.getByLabelText('Require face-presence check'), 'valueChange', true);
    fireEvent.changeText(screen.getByPlaceholderText('No time limit if left blank'), '0');
    // The maximum is found by its start value "100". Emptying it must send 0, not null.
    fireEvent.changeText(screen.getByDisplayValue('100'), '');
    fireEvent.press(screen.getByText('Offline (paper)'));
    // The switch is gone from the screen, yet its value is still in the form; the body below has
    // `requiresFaceCheck: true` and a duration of 0 beside type "offline".
    expect(screen.queryByText('Require face-presence check')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    expect(await screen.findByText('Class test created. Add questions and publish when ready.')).toBeTruthy();
    const [create] = await sent('POST', `/class-subjects/${csId()}/class-tests`);
    // `toEqual` pins the whole body: the title is trimmed, and the untouched instructions and date
    // go out as null.
    expect(create.body).toEqual({
      sectionId: sixA,
      title: 'Unit 3 test',
      type: 'offline',
      instructions: null,
      testDate: null,
      maxMarks: 0,
      durationMinutes: 0,
      requiresFaceCheck: true,
    });
    expect(school(dev).classTests.at(-1)).toMatchObject({ title: 'Unit 3 test', requiresFaceCheck: true });
    // The form has been changed by now, so a single call without a question shows that success
    // closes past the guard.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without a section: the warning, and "Create" stays off', async () => {
    open(null);
    expect(await screen.findByText('Open this subject from a specific section to add a test.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Unit 1 Test'), 'Unit 3');
    // The title is filled in first, so the missing section is the only reason left for the button
    // to be off.
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
  });

  test('a server refusal keeps the sheet and its fields', async () => {
    // Set before the press and limited to POST, so the refusal meets the create request.
    dev.failNext({ method: 'POST', path: '/class-subjects/*', kind: 'status', status: 422, code: 'validation_error', message: 'Choose a section of this class.' });
    open(sectionId(dev, 'Class 6', 'A'));
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Unit 1 Test'), 'Unit 3');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Choose a section of this class.')).toBeTruthy();
    expect(screen.getByDisplayValue('Unit 3')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the assignment sheet closes', () => {
  test('at once when only the maximum changed, and opens again at "100"', async () => {
    const onClose = jest.fn();
    // "Create" is not pressed in this block, so the section id only has to be non-null.
    render(dev, 'teacher', <AddAssignmentModal visible onClose={onClose} csId={csId()} sectionId={1} />);
    fireEvent.changeText(await screen.findByDisplayValue('100'), '40');
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // The owner keeps it shown here, so the reset fields are what the next opening shows.
    expect(screen.getByDisplayValue('100')).toBeTruthy();
  });

  test('after asking when a field was typed; "Keep editing" keeps it, "Discard" empties it', async () => {
    const onClose = jest.fn();
    render(dev, 'teacher', <AddAssignmentModal visible onClose={onClose} csId={csId()} sectionId={1} />);
    fireEvent.changeText(await screen.findByPlaceholderText('YYYY-MM-DD'), 'next Friday');
    fireEvent.press(screen.getByTestId('sheet-close'));
    fireEvent.press(await screen.findByText('Keep editing'));
    // Waits until the question has gone, so that the second one found below is a new one raised by
    // "Cancel".
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('next Friday')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // `visible` stays true in this render, so the emptied field shows that the form itself was
    // reset and not merely hidden.
    expect(screen.queryByDisplayValue('next Friday')).toBeNull();
    expect(screen.getByDisplayValue('100')).toBeTruthy();
  });
});

/*
 * Tests the sheets for adding a lesson and a material by rendering them as a teacher against a
 * mocked development backend. The tests type and press as a user would, then check the visible
 * text, the recorded request bodies and in places the backend's stored data. The picture picker
 * and the settings opener are replaced by mocks, so a test decides what the device answers and
 * when. Two pure helpers, for applying a draft and for building an upload, are checked directly
 * with fixed values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as imagePicker from '@/platform/imagePicker';
import * as urlOpener from '@/platform/urlOpener';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { AddLessonModal, applyDraft } from './AddLessonModal';
import { AddMaterialModal, uploadPayload } from './AddMaterialModal';
import { CURRICULUM_SAMPLE, recordBodies, render, school, sectionId } from '@/test-utils/curriculumKit';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Just the two functions that would reach the device are replaced, and the rest of the module
// stays real. The factory loads it with jest.requireActual because jest.mock calls are hoisted
// above the imports.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  requestPermission: jest.fn(),
  pickPicture: jest.fn(),
}));
jest.mock('@/platform/urlOpener', () => ({ ...jest.requireActual('@/platform/urlOpener'), openSettings: jest.fn(async () => undefined) }));

/**
 * The same mocked module seen through Jest's types, which lets the tests set return values on it.
 */
const picker = imagePicker as jest.Mocked<typeof imagePicker>;
const dev = startDevBackendMsw();
/**
 * Looks up recorded requests by method and path and resolves to a list, which is why the tests
 * destructure its first entry.
 */
const sent = recordBodies(dev);
const csId = () => CURRICULUM_SAMPLE.mathsClassSubjectId;

describe('the lesson sheet', () => {
  const onClose = jest.fn();
  // onClose is shared by the tests in this block, so calls left over from one test would spoil the
  // counts in the next.
  beforeEach(() => onClose.mockClear());
  const open = () =>
    render(
      dev,
      'teacher',
      <AddLessonModal visible onClose={onClose} csId={csId()} sectionId={sectionId(dev, 'Class 6', 'A')} className="Class 6 — A" subjectName="Mathematics" />,
    );

  test('a draft replaces what was typed, leaves the topic, and makes the sheet ask before closing', async () => {
    open();
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Introduction to Photosynthesis'), 'My own title');
    fireEvent.press(screen.getByText('Generate a draft with AI'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Photosynthesis'), ' Ratios ');
    fireEvent.changeText(screen.getByPlaceholderText('Anything the plan should account for'), '  mixed ability ');
    fireEvent.press(screen.getByText('Generate draft'));

    expect(await screen.findByDisplayValue('Introduction to Ratios')).toBeTruthy();
    expect(screen.queryByDisplayValue('My own title')).toBeNull();
    // The topic field lives in the AI panel, so its absence shows that a successful draft closes
    // the panel.
    expect(screen.queryByPlaceholderText('e.g. Photosynthesis')).toBeNull();
    const [plan] = await sent('POST', '/ai/skills/lesson-plan');
    // The topic is sent exactly as typed, spaces included, while the notes are trimmed. The
    // duration field was not touched, so its initial 40 goes out as a number.
    expect(plan.body).toEqual({ className: 'Class 6 — A', subjectName: 'Mathematics', topic: ' Ratios ', durationMinutes: 40, notes: 'mixed ability' });

    // The drafted text counts as unsaved work, so the X must bring up the question and leave
    // onClose uncalled.
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['no_provider', 'No AI provider connected yet — ask your school admin to connect one from AI Center on the web dashboard.'],
    ['rate_limited', 'Too many drafts today.'],
  ])('a refused draft (%s) shows its sentence in the panel; a duration of "0" is not sent', async (code, text) => {
    // Both cases send the same server message. With 'no_provider' the sheet shows its own sentence
    // instead, and with 'rate_limited' it shows the message as received, so the code decides which
    // text appears.
    dev.failNext({ method: 'POST', path: '/ai/skills/lesson-plan', kind: 'status', status: 422, code, message: 'Too many drafts today.' });
    open();
    fireEvent.press(await screen.findByText('Generate a draft with AI'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Photosynthesis'), 'Ratios');
    fireEvent.changeText(screen.getByDisplayValue('40'), '0');
    fireEvent.press(screen.getByText('Generate draft'));
    expect(await screen.findByText(text)).toBeTruthy();
    // After a refusal the panel stays open with its fields, so the user can try again.
    expect(screen.getByPlaceholderText('e.g. Photosynthesis')).toBeTruthy();
    const [plan] = await sent('POST', '/ai/skills/lesson-plan');
    expect(plan.body).not.toHaveProperty('durationMinutes');
  });

  test('a draft missing a text leaves that field as it was', () => {
    // The draft below has no description, so 'Typed' must survive while title and notes are
    // replaced. Topic and duration are kept too, but the AI notes and the old error are cleared
    // and the panel closes.
    const form = { title: 'Mine', description: 'Typed', notes: '', panelOpen: true, topic: 'x', duration: '40', aiNotes: 'n', aiError: 'old' };
    expect(applyDraft(form, { title: 'Drafted', notes: 'Steps' })).toEqual({ ...form, title: 'Drafted', notes: 'Steps', panelOpen: false, aiNotes: '', aiError: null });
  });

  test('only AI fields typed: the X closes at once; "Create" sends the trimmed lesson', async () => {
    open();
    fireEvent.press(await screen.findByText('Generate a draft with AI'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Photosynthesis'), 'Ratios');
    fireEvent.press(screen.getByTestId('sheet-close'));
    // Text in the AI fields alone is not treated as work to lose, so no question comes up. The
    // mocked onClose leaves the sheet mounted and visible, which is why the test can go on typing
    // into it.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('e.g. Photosynthesis')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('e.g. Introduction to Photosynthesis'), ' Ratio tables ');
    fireEvent.changeText(screen.getByPlaceholderText('What this lesson covers'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Lesson created.')).toBeTruthy();
    const [create] = await sent('POST', `/class-subjects/${csId()}/lessons`);
    // ' Ratio tables ' is trimmed, and a description of two spaces becomes null rather than an
    // empty string. The notes were never typed and go as null as well.
    expect(create.body).toEqual({ title: 'Ratio tables', description: null, notesHtml: null });
    expect(school(dev).lessons.at(-1)).toMatchObject({ title: 'Ratio tables', sequenceNo: 7 });
  });
});

describe('the material sheet', () => {
  const onClose = jest.fn();
  beforeEach(() => {
    onClose.mockClear();
    // mockReset also removes the implementation a former test installed, which mockClear would
    // keep. Permission is granted by default, and the refusal test overrides it.
    picker.pickPicture.mockReset();
    picker.requestPermission.mockResolvedValue(true);
  });
  // The default applies when the argument is left out. An explicit null is passed through, which
  // lets a test open the sheet without a section.
  const open = (section: number | null = sectionId(dev, 'Class 6', 'A')) =>
    render(dev, 'teacher', <AddMaterialModal visible onClose={onClose} csId={csId()} sectionId={section} />);

  test.each([
    ['named', 'page.png', 'page.png'],
    ['unnamed', null, 'material_1700000000000.jpg'],
  ])('the JSON upload of a %s picture always says JPEG', (_name, fileName, sentName) => {
    // The PNG type of the input is ignored in the data URL, and a given name is kept even when it
    // ends in .png. Without a name, the time passed as second argument builds one: 1700000000000
    // gives 'material_1700000000000.jpg'.
    const payload = uploadPayload({ uri: 'file:///p', base64: 'QUJD', fileName, mimeType: 'image/png' }, 1_700_000_000_000);
    expect(payload).toEqual({ fileBase64: 'data:image/jpeg;base64,QUJD', fileName: sentName });
  });

  test('a picked photo is uploaded; "Add" waits for it and sends its token with the lesson', async () => {
    // Does nothing until the picker is called, when the mock swaps in the function that delivers
    // the photo.
    let release: () => void = () => undefined;
    picker.pickPicture.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ uri: 'blob:x', base64: Buffer.from('jpeg').toString('base64'), fileName: 'scan.jpg', mimeType: 'image/jpeg' }))),
    );
    // The delay keeps the upload running long enough for the disabled "Add" button to be seen.
    dev.failNext({ method: 'POST', path: '/media', kind: 'delay', delayMs: 300 });
    open();
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Chapter 1 Notes'), 'Scan');
    fireEvent.press(await screen.findByText('Fractions'));
    fireEvent.press(screen.getByText('Upload a photo/document'));
    // Releasing before the picker was called would run the empty placeholder, and the photo would
    // never arrive.
    await waitFor(() => expect(picker.pickPicture).toHaveBeenCalledWith('library', { quality: 0.7 }));
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled());

    expect(await screen.findByText('File attached', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Material added.')).toBeTruthy();

    const [upload] = await sent('POST', '/media');
    expect(upload.body).toEqual({ fileBase64: `data:image/jpeg;base64,${Buffer.from('jpeg').toString('base64')}`, fileName: 'scan.jpg' });
    const [create] = await sent('POST', `/class-subjects/${csId()}/materials`);
    const fractions = school(dev).lessons.find((l) => l.title === 'Fractions')!;
    // No type was chosen, so 'document' is what the sheet starts with. The file token must be that
    // of the newest stored upload, and the lesson id that of the chip pressed above.
    expect(create.body).toEqual({
      title: 'Scan',
      type: 'document',
      description: null,
      url: null,
      fileToken: [...dev.backend.store.media.values()].at(-1)!.token,
      sectionId: sectionId(dev, 'Class 6', 'A'),
      lessonId: fractions.id,
    });
  });

  test('an upload answering after the sheet was closed is dropped', async () => {
    picker.pickPicture.mockResolvedValue({ uri: 'blob:x', base64: 'QUJD', fileName: 'late.jpg', mimeType: 'image/jpeg' });
    dev.failNext({ method: 'POST', path: '/media', kind: 'delay', delayMs: 300 });
    open();
    fireEvent.press(await screen.findByText('Upload a photo/document'));
    await waitFor(() => expect(picker.pickPicture).toHaveBeenCalled());
    // The sheet is closed once the picker has been called. The upload still reaches the backend,
    // and what matters is that its answer changes nothing on screen.
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(dev.requests('POST', '/media')).toHaveLength(1), { timeout: 3000 });
    // Gives the answer time to be handled. Checked at once, the missing 'File attached' would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('File attached')).toBeNull();
    expect(screen.getByText('Upload a photo/document')).toBeTruthy();
  });

  test('a refused gallery offers the settings page and uploads nothing', async () => {
    picker.requestPermission.mockResolvedValue(false);
    open();
    fireEvent.press(await screen.findByText('Upload a photo/document'));
    expect(await screen.findByText('Gallery permission required')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    await waitFor(() => expect(urlOpener.openSettings).toHaveBeenCalled());
    // The refusal ends the flow before the picker opens, so there is no file that could be
    // uploaded.
    expect(picker.pickPicture).not.toHaveBeenCalled();
  });

  test('a link typed under "Link" still goes after "Note"; without a section the material goes with none', async () => {
    open(null);
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Chapter 1 Notes'), 'Games');
    fireEvent.press(screen.getByText('Link'));
    fireEvent.changeText(screen.getByLabelText('URL'), ' https://example.org/games ');
    fireEvent.press(screen.getByText('Note'));
    // Choosing "Note" hides the URL field but does not erase its value, which is still sent,
    // trimmed, in the request below.
    expect(screen.queryByLabelText('URL')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Material added.')).toBeTruthy();
    const [create] = await sent('POST', `/class-subjects/${csId()}/materials`);
    expect(create.body).toMatchObject({ type: 'note', url: 'https://example.org/games', sectionId: null, lessonId: null, fileToken: null });
  });
});

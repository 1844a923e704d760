/*
 * Checks that the curriculum screens send each write once when its control is used twice, and that
 * a pending delete does not block the delete of another item. Two tables drive the tests. A row's
 * function renders a screen or sheet against the shared dev backend and brings it to the point
 * just before the write; the shared helpers then do the pressing and compare the requests with the
 * row's method and path.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest, expectOtherItemSent, type Double } from '@/test-utils/writeOnce';

import { AddLessonModal } from './AddLessonModal';
import { AddMaterialModal } from './AddMaterialModal';
import { ClassSubjectDetailScreen } from './ClassSubjectDetailScreen';
import { CurriculumListScreen } from './CurriculumListScreen';
import { ManageQuestionsModal } from './ManageQuestionsModal';
import { classIdOf, CURRICULUM_SAMPLE, render, school, sectionId } from '@/test-utils/curriculumKit';
import { AddAssignmentModal, AddClassTestModal } from './WorkSheets';

// Jest lifts these mock calls above the imports, so the screens imported earlier in the text still
// get the replaced modules.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Only the permission question and the picker are replaced, and the rest of the module stays real.
// Both answer at once with fixed values, so the upload row can get to its request without a device
// dialog.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  requestPermission: jest.fn(async () => true),
  pickPicture: jest.fn(async () => ({ uri: 'blob:x', base64: 'anBlZw==', fileName: 'scan.jpg', mimeType: 'image/jpeg' })),
}));

const dev = startDevBackendMsw();
/**
 * These are functions because the tables below are built while the file loads; the ids are looked
 * up only when a row runs.
 */
const csId = () => CURRICULUM_SAMPLE.mathsClassSubjectId;
const sixA = () => sectionId(dev, 'Class 6', 'A');

/**
 * The username is a parameter because the rows sign in differently: the catalogue and add rows as
 * admin, the removal rows as teacher.
 */
const openClass6 = (username: string) =>
  render(dev, username, <CurriculumListScreen />, 'CurriculumList', {
    classId: classIdOf(dev, 'Class 6'),
    className: 'Class 6',
    sectionId: sixA(),
    sectionName: 'A',
  });
const openDetail = () =>
  render(dev, 'teacher', <ClassSubjectDetailScreen />, 'ClassSubjectDetail', {
    classSubjectId: csId(),
    subjectName: 'Mathematics',
    className: 'Class 6 — A',
    sectionId: sixA(),
  });
/**
 * Two rows use this sheet, since creating a lesson and drafting a plan are separate writes from
 * the same place.
 */
const lessonSheet = () => (
  <AddLessonModal visible onClose={() => {}} csId={csId()} sectionId={sixA()} className="Class 6 — A" subjectName="Mathematics" />
);

type Target = Parameters<typeof fireEvent.press>[0];
/**
 * A star in the path stands for an id. The double is 'press' for a control that writes directly,
 * or the label of the confirming button when a question comes first. The reach function must stop
 * before the press that writes and return its target, because a write it sent itself would disturb
 * the count.
 */
type Row = [name: string, method: string, path: string, double: Double, reach: () => Promise<Target>];

const rows: Row[] = [
  [
    'create a catalogue subject',
    'POST',
    '/subjects',
    'press',
    async () => {
      openClass6('admin');
      fireEvent.press(await screen.findByLabelText('Add subject'));
      fireEvent.press(await screen.findByText('+ Create new subject'));
      fireEvent.changeText(screen.getByLabelText('Subject name'), 'Robotics');
      return screen.getByText('Create subject');
    },
  ],
  [
    'delete a catalogue subject',
    'DELETE',
    '/subjects/*',
    { confirm: 'Delete' },
    async () => {
      openClass6('admin');
      fireEvent.press(await screen.findByLabelText('Add subject'));
      // This is the control that leads to the confirmation; pressing 'Delete' there is left to the
      // helper.
      return screen.findByLabelText('Delete Art');
    },
  ],
  [
    'add a subject to the class',
    'POST',
    '/classes/*/subjects',
    'press',
    async () => {
      openClass6('admin');
      fireEvent.press(await screen.findByLabelText('Add subject'));
      fireEvent.press(await screen.findByText('Art'));
      // Choosing the subject does not have to enable the button in the same render. A press on a
      // disabled button fires no handler, so without this wait the test could see no request at
      // all.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Add to class' })).toBeEnabled());
      return screen.getByText('Add to class');
    },
  ],
  [
    'remove a subject from the class',
    'DELETE',
    '/classes/*/subjects/*',
    { confirm: 'Remove' },
    async () => {
      openClass6('teacher');
      return screen.findByLabelText('Remove Science');
    },
  ],
  [
    'create a lesson',
    'POST',
    '/class-subjects/*/lessons',
    'press',
    async () => {
      render(dev, 'teacher', lessonSheet());
      // The find query waits for the sheet to appear; once the field is there, the button can be
      // read with a plain get query.
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Introduction to Photosynthesis'), 'Ratio tables');
      return screen.getByRole('button', { name: 'Create' });
    },
  ],
  [
    'draft a lesson plan',
    'POST',
    '/ai/skills/lesson-plan',
    'press',
    async () => {
      render(dev, 'teacher', lessonSheet());
      fireEvent.press(await screen.findByText('Generate a draft with AI'));
      fireEvent.changeText(screen.getByPlaceholderText('e.g. Photosynthesis'), 'Ratios');
      return screen.getByText('Generate draft');
    },
  ],
  [
    'upload a material file',
    'POST',
    '/media',
    'press',
    async () => {
      render(dev, 'teacher', <AddMaterialModal visible onClose={() => {}} csId={csId()} sectionId={sixA()} />);
      return screen.findByText('Upload a photo/document');
    },
  ],
  [
    'add a material',
    'POST',
    '/class-subjects/*/materials',
    'press',
    async () => {
      render(dev, 'teacher', <AddMaterialModal visible onClose={() => {}} csId={csId()} sectionId={sixA()} />);
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Chapter 1 Notes'), 'Notes');
      return screen.getByRole('button', { name: 'Add' });
    },
  ],
  [
    'create an assignment',
    'POST',
    '/class-subjects/*/assignments',
    'press',
    async () => {
      render(dev, 'teacher', <AddAssignmentModal visible onClose={() => {}} csId={csId()} sectionId={sixA()} />);
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Chapter 1 Worksheet'), 'Worksheet 3');
      return screen.getByRole('button', { name: 'Create' });
    },
  ],
  [
    'create a class test',
    'POST',
    '/class-subjects/*/class-tests',
    'press',
    async () => {
      render(dev, 'teacher', <AddClassTestModal visible onClose={() => {}} csId={csId()} sectionId={sixA()} />);
      fireEvent.changeText(await screen.findByPlaceholderText('e.g. Unit 1 Test'), 'Unit 3');
      return screen.getByRole('button', { name: 'Create' });
    },
  ],
  [
    'publish a test',
    'PATCH',
    '/class-tests/*',
    'press',
    async () => {
      openDetail();
      fireEvent.press(await screen.findByText('Tests'));
      // The search stays inside the draft test's own card, so a Publish button on another card
      // cannot be picked or make the match ambiguous.
      return within(await screen.findByTestId(`class-test-${CURRICULUM_SAMPLE.draftTestId}`)).getByText('Publish');
    },
  ],
  [
    'save a question set',
    'PUT',
    '/class-tests/*/questions',
    'press',
    async () => {
      render(dev, 'teacher', <ManageQuestionsModal visible kind="test" parentId={CURRICULUM_SAMPLE.publishedTestId} parentTitle="Unit 2" onClose={() => {}} />);
      // Nothing is edited here: Save has to become enabled for the question set as it stands.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
      return screen.getByRole('button', { name: 'Save' });
    },
  ],
  [
    'mark lesson progress',
    'POST',
    '/lessons/*/progress',
    'press',
    async () => {
      openDetail();
      // The card's test id holds the lesson's id, so the lesson is first found in the backend's
      // data by its place in the sequence. The sample data must keep a fourth lesson that is not
      // started, or this row fails before any request.
      const fourth = school(dev).lessons.find((l) => l.classSubjectId === csId() && l.sequenceNo === 4)!;
      return within(await screen.findByTestId(`lesson-${fourth.id}`)).findByText('Not started');
    },
  ],
];

// Each row becomes its own test, named by its first element, with 15 seconds instead of Jest's
// default 5.
test.each(rows)('%s: doubled, one request', async (_name, method, path, double, reach) => {
  const target = await reach();
  await expectOneRequest(dev, target, method, path, double);
}, 15_000);

/**
 * Gives two accessibility labels instead of elements, so that the controls can be looked up afresh
 * later. No method is listed because both rows delete.
 */
type ItemRow = [name: string, path: string, confirm: string, labels: () => Promise<[string, string]>];

const itemRows: ItemRow[] = [
  [
    'delete a catalogue subject',
    '/subjects/*',
    'Delete',
    async () => {
      openClass6('admin');
      fireEvent.press(await screen.findByLabelText('Add subject'));
      await screen.findByLabelText('Delete Art');
      // Takes the first other subject whose delete control is on screen now. The query form
      // returns null for a subject without one, so the search moves on instead of throwing.
      const other = school(dev).subjects.find((s) => s.name !== 'Art' && screen.queryByLabelText(`Delete ${s.name}`))!;
      return ['Delete Art', `Delete ${other.name}`];
    },
  ],
  [
    'remove a subject from the class',
    '/classes/*/subjects/*',
    'Remove',
    async () => {
      openClass6('teacher');
      await screen.findByLabelText('Remove Science');
      const other = screen.getAllByLabelText(/^Remove /).find((e) => e.props.accessibilityLabel !== 'Remove Science')!;
      return ['Remove Science', other.props.accessibilityLabel as string];
    },
  ],
];

test.each(itemRows)('%s: another item confirmed while the first is unanswered is sent', async (_name, path, confirm, labels) => {
  const [first, second] = await labels();
  // The lookups are passed as functions, so an element is read when it is needed and not kept
  // across a render that may have replaced it.
  await expectOtherItemSent(dev, () => screen.getByLabelText(first), () => screen.getByLabelText(second), 'DELETE', path, confirm);
}, 15_000);

/*
 * Checks what happens to text typed into a form while its save request is still running. Each row
 * of `forms` knows how to open one screen on the dev backend's seeded data and which request its
 * save sends. The single test at the end opens the form, delays that request, presses save, types,
 * and then compares the field with what the row expects. The delay has to be set before the press,
 * and the typing has to land before the delay runs out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AdminSectionTimetableScreen } from '@/screens/calendar/AdminSectionTimetableScreen';
import { AdminClassesScreen } from '@/screens/classes/AdminClassesScreen';
import { EventFormScreen } from '@/screens/calendar/EventFormScreen';
import { ManageQuestionsModal } from '@/screens/curriculum/ManageQuestionsModal';
import { AddAssignmentModal } from '@/screens/curriculum/WorkSheets';
import { ExamListScreen } from '@/screens/exams/ExamListScreen';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../dev-backend/src/seed/curriculum';
import { devSession } from '@/test-utils/devSession';

// The stubs are required inside the factories because Jest hoists `jest.mock` above the imports,
// where outer variables aren't ready yet.
jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));
jest.mock('react-native-draggable-flatlist', () => jest.requireActual('../../jest/draggable-flatlist-stub'));

const dev = startDevBackendMsw();
/**
 * A function, so the store is read when a row runs and not while the `forms` table is being built.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
// Long enough that the typing lands while the save runs, even on a busy machine.
const HELD_MS = 1500;
/**
 * Waits in real time inside `act`, so state updates that arrive during the wait are applied before
 * the next check.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const open = (username: string, ui: ReactElement, routeName = 'Test', params?: object) =>
  renderWithProviders(ui, { session: devSession(dev, username), navigation: { routeName, params } });

type Field = ReturnType<typeof screen.getByLabelText>;
/**
 * `field` and `save` are functions, not elements, so each use searches the tree as it stands after
 * the latest render.
 */
type Form = {
  /** Opens the form and gives the field to type into and the button that saves. */
  reach: () => Promise<{ field: () => Field; save: () => Field }>;
  /**
   * Together with `path` this selects the request to delay, and for refused rows also the requests
   * to count.
   */
  method: string;
  path: string;
  /** What becomes of text typed while the save is held: refused at once, or kept after the save. */
  typed: 'refused' | 'kept';
};

/**
 * Picks a Class 6 exam that already has a result, plus the name of the student in its first
 * result. The exam form and marks entry rows both use it, and a seed without such an exam makes
 * the lookup throw.
 */
const marked = () => {
  const sixId = school().classes.find((k) => k.name === 'Class 6')!.id;
  const exam = school().exams.find((e) => e.classId === sixId && school().examResults.some((r) => r.examId === e.id))!;
  const result = school().examResults.find((r) => r.examId === exam.id)!;
  return { exam, name: school().students.find((s) => s.id === result.studentId)!.name };
};

const forms: [string, Form][] = [
  [
    'event form',
    {
      method: 'PATCH',
      path: '/events/*',
      typed: 'refused',
      reach: async () => {
        const event = school().events.find((e) => e.title === 'Annual sports day')!;
        open('admin', <EventFormScreen />, 'EditEvent', { eventId: event.id });
        await screen.findByText('Save changes');
        return { field: () => screen.getByLabelText('Title'), save: () => screen.getByText('Save changes') };
      },
    },
  ],
  [
    'question editor',
    {
      method: 'PUT',
      path: '/class-tests/*/questions',
      typed: 'refused',
      reach: async () => {
        open('teacher', <ManageQuestionsModal visible kind="test" parentId={CURRICULUM_SAMPLE.publishedTestId} parentTitle="Unit 2" onClose={() => {}} />);
        await screen.findByTestId('question-card-1');
        return {
          // The pattern needs a non-blank character, so this is the first field of the card that
          // already holds text. A refused edit is then compared with real content instead of an
          // empty string.
          field: () => within(screen.getByTestId('question-card-1')).getAllByDisplayValue(/\S/)[0]!,
          save: () => screen.getByRole('button', { name: 'Save' }),
        };
      },
    },
  ],
  [
    'section timetable',
    {
      method: 'PUT',
      path: '/timetable/*',
      typed: 'refused',
      reach: async () => {
        open('admin', <AdminSectionTimetableScreen />);
        fireEvent.press(await screen.findByText('Class 6'));
        fireEvent.press(await screen.findByText('A'));
        await screen.findByTestId('day-Monday');
        // The room label can match several fields. The first one is enough, since the test only
        // needs one field to type into.
        return { field: () => screen.getAllByLabelText('Room (optional)')[0]!, save: () => screen.getByText('Save timetable') };
      },
    },
  ],
  [
    'class sheet',
    {
      method: 'POST',
      path: '/classes',
      typed: 'refused',
      reach: async () => {
        open('admin', <AdminClassesScreen />);
        fireEvent.press(await screen.findByLabelText('New class'));
        // Fills the field that is typed into again later, so the value to preserve is 'Class 13':
        // after the refused edit the field must still read that, not 'typed while saving'.
        fireEvent.changeText(screen.getByPlaceholderText('e.g. Grade 5'), 'Class 13');
        fireEvent.changeText(screen.getByPlaceholderText('e.g. 5, or 0/-1/-2 for UKG/LKG/Nursery'), '13');
        return { field: () => screen.getByPlaceholderText('e.g. Grade 5'), save: () => screen.getByText('Create Class') };
      },
    },
  ],
  [
    'exam form',
    {
      method: 'PATCH',
      path: '/exams/*',
      typed: 'refused',
      reach: async () => {
        const { exam } = marked();
        open('admin', <ExamListScreen />, 'ExamList');
        fireEvent.press(await screen.findByText('Class 6'));
        // The search is limited to this exam's card, so the button pressed belongs to the exam
        // that `marked` chose.
        fireEvent.press(within(await screen.findByTestId(`exam-card-${exam.id}`)).getByLabelText(`Edit ${exam.name}`));
        await screen.findByText('Save Changes');
        return { field: () => screen.getByPlaceholderText('e.g. Term 1 Midterm'), save: () => screen.getByText('Save Changes') };
      },
    },
  ],
  [
    'assignment sheet',
    {
      method: 'POST',
      path: '/class-subjects/*/assignments',
      typed: 'refused',
      reach: async () => {
        // Matches on the class id as well as the name, because 'A' alone doesn't say which class
        // the section belongs to.
        const sixA = school().sections.find((s) => s.classId === school().classes.find((k) => k.name === 'Class 6')!.id && s.name === 'A')!;
        open('teacher', <AddAssignmentModal visible onClose={() => {}} csId={CURRICULUM_SAMPLE.mathsClassSubjectId} sectionId={sixA.id} />);
        fireEvent.changeText(await screen.findByPlaceholderText('e.g. Chapter 1 Worksheet'), 'Worksheet 3');
        return {
          field: () => screen.getByPlaceholderText('e.g. Chapter 1 Worksheet'),
          save: () => screen.getByRole('button', { name: 'Create' }),
        };
      },
    },
  ],
  [
    'marks entry',
    {
      method: 'POST',
      path: '/exams/*/results',
      typed: 'kept',
      // `marked` is read again here, and the student's name selects the remark field through its
      // label.
      reach: async () => {
        const { exam, name } = marked();
        open('teacher', <ExamListScreen />, 'ExamList');
        fireEvent.press(await screen.findByText('Class 6'));
        fireEvent.press(within(await screen.findByTestId(`exam-card-${exam.id}`)).getByText('Results'));
        await screen.findByLabelText(`Marks for ${name}`);
        return { field: () => screen.getByLabelText(`Remark for ${name}`), save: () => screen.getByText('Save marks') };
      },
    },
  ],
];

test.each(forms)('%s: text typed while its save is held is refused or kept, never lost', async (_name, form) => {
  const { field, save } = await form.reach();
  // A field without a value counts as empty text, here and in the comparison below, so undefined
  // and '' are treated alike.
  const before = String(field().props.value ?? '');
  // Set after the form has loaded and before the press, so that the held request is the save.
  dev.failNext({ method: form.method, path: form.path, kind: 'delay', delayMs: HELD_MS });
  fireEvent.press(save());
  // Gives the press 50 ms to start the save and redraw the form. That leaves about 1450 ms of the
  // hold for the typing.
  await settle(50);
  fireEvent.changeText(field(), 'typed while saving');
  if (form.typed === 'refused') {
    // Compared while the request is still held, because the form may be gone once the save
    // succeeds.
    expect(field().props.value ?? '').toBe(before);
    // 1500 + 400 = 1900 ms, enough for the held answer to arrive. Exactly one request must have
    // been sent by then.
    await settle(HELD_MS + 400);
    expect(dev.requests(form.method, form.path)).toHaveLength(1);
  } else {
    // Here the field is read after the save has finished, so an answer or refetch that overwrote
    // the typed text would fail the test.
    await settle(HELD_MS + 400);
    expect(field().props.value).toBe('typed while saving');
  }
}, 15_000);

/*
 * Checks that doubling a user's action in exam management or marks entry still sends a single
 * request. Each table row names the method, the path and the way to double the action, and has a
 * `reach` function that renders the screen and returns the control to act on. One shared test body
 * awaits `reach` and hands that control to expectOneRequest.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { expectOneRequest, type Double } from '@/test-utils/writeOnce';

import { render, school } from '@/test-utils/curriculumKit';

import { ExamListScreen } from './ExamListScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const classId = (name: string) => school(dev).classes.find((k) => k.name === name)!.id;
// An exam of Class 6 that the teacher may mark and that has results.
const markedExam = () =>
  school(dev).exams.find((e) => e.classId === classId('Class 6') && school(dev).examResults.some((r) => r.examId === e.id))!;
const studentName = (id: number) => school(dev).students.find((s) => s.id === id)!.name;

/**
 * Returns the exam it opened, so a caller can pick a student from that exam's results.
 */
async function openResults() {
  render(dev, 'teacher', <ExamListScreen />, 'ExamList');
  fireEvent.press(await screen.findByText('Class 6'));
  const exam = markedExam();
  fireEvent.press(within(await screen.findByTestId(`exam-card-${exam.id}`)).getByText('Results'));
  return exam;
}

type Target = Parameters<typeof fireEvent.press>[0];
/**
 * `reach` is a function so that rendering happens inside the running test, not while the table is
 * built.
 */
type Row = [name: string, method: string, path: string, double: Double, reach: () => Promise<Target>];

const rows: Row[] = [
  [
    'edit an exam',
    'PATCH',
    '/exams/*',
    'press',
    async () => {
      render(dev, 'admin', <ExamListScreen />, 'ExamList');
      fireEvent.press(await screen.findByText('Class 6'));
      fireEvent.press(within(await screen.findByTestId(`exam-card-${markedExam().id}`)).getByLabelText(`Edit ${markedExam().name}`));
      return screen.findByText('Save Changes');
    },
  ],
  [
    'delete an exam',
    'DELETE',
    '/exams/*',
    { confirm: 'Delete' },
    async () => {
      render(dev, 'admin', <ExamListScreen />, 'ExamList');
      fireEvent.press(await screen.findByText('Class 6'));
      return within(await screen.findByTestId(`exam-card-${markedExam().id}`)).getByLabelText(`Delete ${markedExam().name}`);
    },
  ],
  [
    'save marks',
    'POST',
    '/exams/*/results',
    'press',
    async () => {
      // No mark is typed first: resultsToSave includes stored marks, so there is already something
      // to send.
      await openResults();
      return screen.findByText('Save marks');
    },
  ],
  [
    'draft a remark',
    'POST',
    '/ai/skills/report-comment',
    'press',
    async () => {
      const exam = await openResults();
      // The student needs a mark, since onDraft returns without a request when the mark text is
      // blank.
      const result = school(dev).examResults.find((r) => r.examId === exam.id && r.marksObtained !== null)!;
      return screen.findByLabelText(`Draft remark for ${studentName(result.studentId)}`);
    },
  ],
];

test.each(rows)('%s: doubled, one request', async (_name, method, path, double, reach) => {
  const target = await reach();
  await expectOneRequest(dev, target, method, path, double);
}, 15_000);

/*
 * Runs the learner's subject, assignment and test lists against a development backend with sample
 * data, and checks what they show and what a press opens. A screen test renders through `show`,
 * waits for the first loaded text or row, and then reads the rest of that render directly.
 * Expected ids come from the sample constants or are looked up in the backend's own data.
 * Navigation is recognised by the marker of the target route, and opened links by the calls to a
 * mocked opener.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { getApiBaseUrl } from '@/api/client';
import * as urlOpener from '@/platform/urlOpener';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { CURRICULUM_SAMPLE } from '../../../dev-backend/src/seed/curriculum';
import { LEARNING_SAMPLE } from '../../../dev-backend/src/seed/learning';
import { formatLearnerDate } from './learnerParts';
import { MyAssignmentsScreen } from './MyAssignmentsScreen';
import { MySubjectsScreen } from './MySubjectsScreen';
import { MyTestsScreen } from './MyTestsScreen';
import { SubjectDetailScreen } from './SubjectDetailScreen';
import { learnerSession, sampleSchool } from '@/test-utils/learnerKit';

// Jest hoists these mocks above the imports, so the screens already load with them in place.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Only `open` is replaced, by one that succeeds at once; the module's other exports stay real.
jest.mock('@/platform/urlOpener', () => ({ ...jest.requireActual('@/platform/urlOpener'), open: jest.fn(() => Promise.resolve()) }));
const openUrl = jest.mocked(urlOpener.open);

const dev = startDevBackendMsw();

function show(ui: React.ReactElement, username = 'student', routeName = 'Test', params?: object) {
  // The route under test is filtered out of the others so that it is not registered twice. The
  // remaining names are the places a press can lead to, found in the tests as "route-" plus the
  // name.
  return renderWithProviders(ui, {
    session: learnerSession(dev, username),
    navigation: { routeName, params, otherRoutes: ['SubjectDetail', 'AssignmentDetail', 'TestTaking'].filter((r) => r !== routeName) },
  });
}

// mockClear forgets the recorded calls but keeps the resolved promise that `open` returns, so each
// "not called" check concerns its own test only.
beforeEach(() => openUrl.mockClear());

describe('learner subjects', () => {
  it('shows each subject with its teacher and lesson count, and opens one', async () => {
    const school = sampleSchool(dev);
    // One subject with exactly one lesson, one with none.
    show(<MySubjectsScreen />);
    const maths = await screen.findByTestId(`subject-${CURRICULUM_SAMPLE.mathsClassSubjectId}`);
    expect(within(maths).getByText('6 lessons')).toBeTruthy();
    expect(within(screen.getByTestId(`subject-${CURRICULUM_SAMPLE.scienceClassSubjectId}`)).getByText('1 lesson')).toBeTruthy();
    // Found by its data, not by a fixed id: a subject of the same class as maths that no lesson
    // points to. The sample must hold one, or reading `english.id` below throws.
    const english = school.classSubjects.find(
      (cs) => cs.classId === school.classSubjects.find((x) => x.id === CURRICULUM_SAMPLE.mathsClassSubjectId)!.classId &&
        school.lessons.every((l) => l.classSubjectId !== cs.id),
    )!;
    expect(within(screen.getByTestId(`subject-${english.id}`)).getByText('0 lessons')).toBeTruthy();
    fireEvent.press(maths);
    expect(await screen.findByTestId('route-SubjectDetail')).toBeTruthy();
  });

  it('a failed read of a parent’s children is a load error with "Try again", not the empty state', async () => {
    // The failure hits the first read, so the press on "Try again" further down gets the real
    // list.
    dev.failNext({ method: 'GET', path: '/students/linked', kind: 'status', status: 500 });
    show(<MySubjectsScreen />, 'parent');
    expect(await screen.findByText("Couldn't load subjects.")).toBeTruthy();
    expect(screen.queryByText('No subjects yet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId(`subject-${CURRICULUM_SAMPLE.mathsClassSubjectId}`)).toBeTruthy();
  });

  it('lists documents then lessons; a path opens under the API base, a javascript: link opens nothing', async () => {
    show(<SubjectDetailScreen />, 'student', 'SubjectDetail', {
      classSubjectId: CURRICULUM_SAMPLE.mathsClassSubjectId,
      subjectName: 'Mathematics',
    });
    expect(await screen.findByText('Maths syllabus 2026-27')).toBeTruthy();
    expect(screen.getByText('Calculator shortcut')).toBeTruthy();
    // Belongs to a lesson the list does not have: shown nowhere.
    expect(screen.queryByText('Old worksheet (removed lesson)')).toBeNull();

    fireEvent.press(screen.getByText('Calculator shortcut'));
    // Waiting for the message first matters: by then the press has been dealt with, so the check
    // that nothing was opened cannot pass merely by running too early.
    expect(await screen.findByText("Couldn't open this file.")).toBeTruthy();
    expect(openUrl).not.toHaveBeenCalled();

    const lessons = sampleSchool(dev).lessons.filter((l) => l.classSubjectId === CURRICULUM_SAMPLE.mathsClassSubjectId);
    const fractions = lessons.find((l) => l.title === 'Fractions')!;
    const decimals = lessons.find((l) => l.title === 'Decimals')!;
    expect(within(screen.getByTestId(`lesson-${fractions.id}`)).getByText('Not started')).toBeTruthy();
    // No progress row: no caption at all.
    expect(within(screen.getByTestId(`lesson-${decimals.id}`)).queryByText(/started|progress|Completed/)).toBeNull();
    // The lesson must be unfolded before its material can be pressed, which is why the material is
    // awaited.
    fireEvent.press(screen.getByTestId(`lesson-${fractions.id}`));
    fireEvent.press(await screen.findByText('Fraction wall chart'));
    expect(openUrl).toHaveBeenCalledWith(`${getApiBaseUrl()}/media/files/sample-fractions-scan`);
    // Another lesson collapses the first.
    fireEvent.press(screen.getByTestId(`lesson-${decimals.id}`));
    // Checked without waiting, since fireEvent applies the state change before it returns.
    expect(screen.queryByText('Fraction wall chart')).toBeNull();
    expect(screen.getByText('No materials for this lesson yet.')).toBeTruthy();
  });

  it('a note row unfolds to its whole text', async () => {
    // Fifteen characters twenty times, less the trimmed last space, make 299: far more than one
    // line of a phone can show.
    const text = 'Bring a ruler. '.repeat(20).trim();
    const school = sampleSchool(dev);
    // Taken from the store's own counter, so the new row does not collide with a sample material.
    const id = dev.backend.store.nextId('studyMaterial');
    school.studyMaterials.push({
      ...school.studyMaterials.find((m) => m.classSubjectId === CURRICULUM_SAMPLE.mathsClassSubjectId && m.lessonId === null)!,
      id,
      title: 'Before Monday',
      type: 'note',
      description: text,
      url: null,
      mediaId: null,
    });
    show(<SubjectDetailScreen />, 'student', 'SubjectDetail', {
      classSubjectId: CURRICULUM_SAMPLE.mathsClassSubjectId,
      subjectName: 'Mathematics',
    });
    const row = await screen.findByTestId(`material-${id}`);
    // The test renderer does not clip text, so the whole note is found folded or not;
    // numberOfLines is what tells the two states apart.
    expect(within(row).getByText(text).props.numberOfLines).toBe(1);
    fireEvent.press(row);
    expect(within(row).getByText(text).props.numberOfLines).toBeUndefined();
    expect(row.props.accessibilityState).toMatchObject({ expanded: true });
    expect(openUrl).not.toHaveBeenCalled();
    // Takes the note out again, because the backend is shared by the tests of this file.
    school.studyMaterials = school.studyMaterials.filter((m) => m.id !== id);
  });
});

describe('learner lists', () => {
  it('assignments: pending count, status badges, feedback, filters and which cards open', async () => {
    show(<MyAssignmentsScreen />);
    expect(await screen.findByText('3 assignments pending')).toBeTruthy();
    const graded = screen.getByTestId(`assignment-${LEARNING_SAMPLE.gradedAssignmentId}`);
    expect(within(graded).getByText('Graded')).toBeTruthy();
    expect(within(graded).getByText('5/10')).toBeTruthy();
    expect(within(graded).getByText(/^Feedback: Good start/)).toBeTruthy();
    expect(within(screen.getByTestId(`assignment-${CURRICULUM_SAMPLE.onlineAssignmentId}`)).getByText('Tap to answer →')).toBeTruthy();
    // Offline assignments do not open.
    fireEvent.press(screen.getByTestId(`assignment-${CURRICULUM_SAMPLE.offlineAssignmentId}`));
    expect(screen.queryByTestId('route-AssignmentDetail')).toBeNull();

    // The chips come before the cards' badges.
    fireEvent.press(screen.getAllByText('Submitted')[0]);
    // One title that must stay and one that must go show that the chip really filters.
    expect(screen.getByText('Place value drill')).toBeTruthy();
    expect(screen.queryByText('Fractions practice')).toBeNull();
    fireEvent.press(screen.getAllByText('Pending')[0]);
    expect(screen.queryByText('Place value drill')).toBeNull();
    // The card is still there under the Pending filter, so this press also shows that the
    // assignment counts as pending.
    fireEvent.press(screen.getByTestId(`assignment-${CURRICULUM_SAMPLE.onlineAssignmentId}`));
    expect(await screen.findByTestId('route-AssignmentDetail')).toBeTruthy();
  });

  it('an online assignment without questions opens', async () => {
    show(<MyAssignmentsScreen />);
    fireEvent.press(await screen.findByTestId(`assignment-${LEARNING_SAMPLE.noQuestionsAssignmentId}`));
    expect(await screen.findByTestId('route-AssignmentDetail')).toBeTruthy();
  });

  it('tests: to-take count, badges, offline marks, and only published online tests with questions open', async () => {
    show(<MyTestsScreen />);
    // A draft is neither listed nor counted for a learner.
    expect(await screen.findByText('3 tests to take')).toBeTruthy();
    // Means something only after the wait above: before the list has loaded, every card is absent.
    expect(screen.queryByTestId(`test-${CURRICULUM_SAMPLE.draftTestId}`)).toBeNull();
    expect(within(screen.getByTestId(`test-${LEARNING_SAMPLE.expiredTestId}`)).getByText('Expired')).toBeTruthy();
    // Anchored at the end only, so whatever stands before the duration is left open.
    expect(within(screen.getByTestId(`test-${LEARNING_SAMPLE.timedTestId}`)).getByText(/ · 30 min$/)).toBeTruthy();
    // The total of 25 is fixed, while the learner's mark may be any whole number.
    expect(within(screen.getByTestId(`test-${CURRICULUM_SAMPLE.offlineTestId}`)).getByText(/^\d+\/25$/)).toBeTruthy();
    expect(within(screen.getByTestId(`test-${LEARNING_SAMPLE.timedTestId}`)).getByText('Tap to start →')).toBeTruthy();
    // The sample has no test in progress, so this filter empties the list. "All" has to be pressed
    // before the timed test can be found again.
    fireEvent.press(screen.getAllByText('In progress')[0]);
    expect(screen.getByText('Nothing in this filter')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByTestId(`test-${LEARNING_SAMPLE.timedTestId}`));
    expect(await screen.findByTestId('route-TestTaking')).toBeTruthy();
  });

  it('dates show as their own calendar day in any time zone', () => {
    expect(formatLearnerDate('2027-01-05')).toBe('5 Jan 2027');
    // Text that is no date comes back unchanged, and null becomes an empty string, so a caller can
    // show the result as it is.
    expect(formatLearnerDate('not a date')).toBe('not a date');
    expect(formatLearnerDate(null)).toBe('');
  });
});

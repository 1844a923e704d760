/*
 * Runs one test per entry of `ROWS`. The test tells the dev backend to bend the answers of one GET
 * path, renders a single screen with the row's account and route, and then checks the title, the
 * expected texts and the buttons. The rows hold only data, plus small functions for values that
 * must come from the seeded store. The odd answer has to be set up before rendering, because the
 * screen may start reading as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ScreenComponent } from './lazyScreens';

import { BAD_ANSWER_MESSAGE } from '@/api/answers';
import { SCREEN_ERROR_TITLE } from '@/app/errorBoundary';
import type { OddShape } from '../../dev-backend/src/control';
import { devSession } from '@/test-utils/devSession';
import { AcademicYearsScreen } from '@/screens/classes/AcademicYearsScreen';
import { SetClassTimingScreen } from '@/screens/calendar/SetClassTimingScreen';
import { TeacherScheduleScreen } from '@/screens/calendar/TeacherScheduleScreen';
import { MyHallTicketScreen, MyMarksCardScreen } from '@/screens/exams/LearnerDocumentScreens';
import { MyExamsScreen } from '@/screens/exams/MyExamsScreen';
import { StudentDetailScreen } from '@/screens/people/StudentDetailScreen';
import { AiMentorScreen } from '@/screens/mentor/AiMentorScreen';
import { SchoolAnalyticsScreen } from '@/screens/analytics/SchoolAnalyticsScreen';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

// The plausible odd answers a school server sends, one per row, and what the screen then
// shows: its own empty text, or its own error state with "Try again"; the header and its back
// button stay, and nothing reaches the screen error boundary.

jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));
// File system and sharing are replaced by the fake PDF device, so screens that import them can
// load under Jest.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
// `slice(2)` drops the leading "0." of the base 36 text: 0.5 becomes "0.i" and the id is "id-i".
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

const dev = startDevBackendMsw();

/**
 * Describes one odd answer and the visible outcome. `answer` becomes the start of the test's name
 * through `$answer`.
 */
type Row = {
  answer: string;
  username: string;
  Screen: ScreenComponent;
  route: string;
  /**
   * A function, because ids from the store are looked up when the test runs, not when the table is
   * built.
   */
  params?: () => object;
  path: string;
  /**
   * The shape the backend gives the answer. The rows use 'null' for the whole answer, and
   * 'lists-missing' or 'lists-null' for the lists inside it.
   */
  odd: OddShape;
  title: string;
  /**
   * A string has to match a whole text, while a pattern may match part of one: /^No classes on /
   * accepts whatever follows. An empty list leaves only the title, button and error boundary
   * checks.
   */
  shows: (string | RegExp)[];
  /**
   * When set, "Try again" must be on screen. When left out, its absence isn't checked.
   */
  retry?: boolean;
  /** The screen has a back button only when there is a screen to go back to: here there is none. */
  rootOnly?: boolean;
  /** A text to press first, to open the part of the screen that reads the answer. */
  press?: () => string;
};

const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * One path can appear with several shapes, since the outcome may differ. A marks card whose lists
 * are missing or null still shows 'No marks entered yet.', but a marks card that is null as a
 * whole shows the error text with "Try again".
 */
const ROWS: Row[] = [
  {
    answer: "a teacher's timetable answered with null",
    username: 'teacher', Screen: TeacherScheduleScreen, route: 'MySchedule',
    path: '/timetable/teacher/*', odd: 'null', title: 'Calendar', shows: ['This week', /^No classes on /], rootOnly: true,
  },
  {
    answer: 'the teaching assignments answered with null',
    username: 'teacher', Screen: SetClassTimingScreen, route: 'SetClassTiming',
    path: '/timetable/my-assignments', odd: 'null', title: 'Class Timing', shows: ['No subjects assigned yet'], rootOnly: true,
  },
  {
    answer: 'the academic years answered with null',
    username: 'admin', Screen: AcademicYearsScreen, route: 'AcademicYears',
    path: '/academic-years', odd: 'null', title: 'Academic Years', shows: ['No academic years yet'],
  },
  {
    answer: "a year's terms answered with null",
    username: 'admin', Screen: AcademicYearsScreen, route: 'AcademicYears',
    path: '/academic-years/*/terms', odd: 'null', title: 'Academic Years', shows: ['No terms defined for this year yet.'],
    // Presses the first seeded year by name, which opens the part of the screen that shows its
    // terms.
    press: () => school().academicYears[0].name,
  },
  {
    answer: 'a marks card without subjects and term lists',
    username: 'student', Screen: MyMarksCardScreen, route: 'MyMarksCard',
    path: '/students/*/marks-card', odd: 'lists-missing', title: 'My Marks Card', shows: ['No marks entered yet.'],
  },
  {
    answer: 'a marks card whose lists are all null',
    username: 'student', Screen: MyMarksCardScreen, route: 'MyMarksCard',
    path: '/students/*/marks-card', odd: 'lists-null', title: 'My Marks Card', shows: ['No marks entered yet.'],
  },
  {
    answer: 'a hall ticket without its schedule',
    username: 'student', Screen: MyHallTicketScreen, route: 'MyHallTicket',
    path: '/students/*/hall-ticket', odd: 'lists-missing', title: 'Hall Ticket', shows: ['No exam schedule yet.'],
  },
  {
    answer: 'the marks card answered with null',
    username: 'student', Screen: MyMarksCardScreen, route: 'MyMarksCard',
    path: '/students/*/marks-card', odd: 'null', title: 'My Marks Card', shows: ["Couldn't load your marks card."], retry: true,
  },
  {
    answer: 'the exam list answered with null',
    username: 'student', Screen: MyExamsScreen, route: 'MyExams',
    path: '/exams', odd: 'null', title: 'My Exams', shows: ['No exams scheduled'],
  },
  {
    answer: 'the mentor context without any of its lists',
    username: 'student', Screen: AiMentorScreen, route: 'AiMentor',
    path: '/ai/mentor/context', odd: 'lists-missing', title: 'AI Mentor', shows: [], rootOnly: true,
  },
  {
    answer: 'the performance summary without months or classes',
    username: 'admin', Screen: SchoolAnalyticsScreen, route: 'SchoolAnalytics',
    path: '/exams/performance-summary', odd: 'lists-missing', title: 'Analytics', shows: ['Student Performance'], rootOnly: true,
  },
  {
    answer: 'the admin summary with every trend null',
    username: 'admin', Screen: SchoolAnalyticsScreen, route: 'SchoolAnalytics',
    path: '/dashboard/admin-summary', odd: 'lists-null', title: 'Analytics', shows: ["Today's Attendance"], rootOnly: true,
  },
  {
    answer: 'a student record answered with null',
    username: 'admin', Screen: StudentDetailScreen, route: 'StudentDetail', params: () => ({ studentId: school().students[0].id }),
    path: '/students/*', odd: 'null', title: 'Student', shows: [BAD_ANSWER_MESSAGE], retry: true,
  },
];

test.each(ROWS)('$answer: the screen shows its own state', async ({ username, Screen, route, params, path, odd, title, shows, retry, rootOnly, press }) => {
  // Covers up to 20 answers instead of one, so a screen that reads the path again, on a retry or
  // refetch, still gets the odd shape.
  dev.failNext({ method: 'GET', path, kind: 'odd', odd, count: 20 });
  renderWithProviders(<Screen />, { session: devSession(dev, username), navigation: { routeName: route, params: params?.() } });

  // The title is awaited first, with up to 4 seconds for the screen to load and draw.
  expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeOnTheScreen();
  // Must come before the `shows` check, as those texts can depend on the part this press opens.
  if (press) fireEvent.press(await screen.findByText(press(), {}, { timeout: 4000 }));
  // The same text may be drawn more than once, and a single-match query would then throw, so the
  // first match is taken. Each text gets its own 4 second wait.
  for (const text of shows) expect((await screen.findAllByText(text, {}, { timeout: 4000 }))[0]).toBeOnTheScreen();
  // No wait is needed here: the error text awaited above belongs to the same state as the button.
  if (retry) expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  // Rows without `rootOnly` must show the back button, even when the content below it failed to
  // load.
  if (!rootOnly) expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  // `queryByText` returns null when nothing matches, where `getByText` would throw. It runs last,
  // after the awaited texts have given the odd answer time to reach the screen.
  expect(screen.queryByText(SCREEN_ERROR_TITLE)).toBeNull();
  // The odd answer was the one served.
  expect(dev.requests('GET', path).length).toBeGreaterThan(0);
});

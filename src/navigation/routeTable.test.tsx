/*
 * Checks the routing of the role stacks without their real screens: which routes each stack holds
 * and in what order, where it starts, and that headers stay hidden. The route tables keep their
 * keys but get marker components, and useAuth is replaced by a user whose role the tests can
 * change. Each test mounts a navigator in a container and reads the result from the container's
 * ref. EXPECTED is written out by hand, so a route added, removed or moved in a table must be
 * changed here too.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AdminNavigator } from './AdminNavigator';
import { routeNamesOf } from './screens';
import { StaffNavigator } from './StaffNavigator';
import { StudentNavigator } from './StudentNavigator';
import { ROLE_STACKS, ROUTE_PARAMS } from './testing/roleStacks';
import type { AppRouteName, AppRouteParams } from './types';

// Screens that are built need the whole app around them; here only the routing matters,
// so each of them stands in as a marker with its route name.
jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock". The value is read on each useAuth() call, so a role set before
 * rendering takes effect.
 */
let mockRole = 'student';
jest.mock('@/auth/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 5, role: mockRole, name: 'Learner' } }),
}));
// The shared role stack list imports this same module, so its tables hold the markers as well.
// routeNamesOf stays real through the spread of `actual`.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const { Text: RNText } = jest.requireActual('react-native');
  const marker = (label: string) =>
    function Marker({ route }: { route: { name: string } }) {
      return <RNText>{`${label} ${route.name}`}</RNText>;
    };
  const built = marker('built');
  // Keeps the keys and their order and swaps only the components, so the order checks still test
  // the real tables. One marker serves them all because it prints the route it was opened under,
  // such as "built AiMentor".
  const stubbed = (table: Record<string, unknown>) =>
    Object.fromEntries(Object.keys(table).map((name) => [name, built]));
  // StudentHome is replaced after the spread so that its text differs from the parent's home;
  // overriding an existing key keeps its place as the first route.
  return {
    ...actual,
    ADMIN_ROUTES: stubbed(actual.ADMIN_ROUTES),
    TEACHER_ROUTES: stubbed(actual.TEACHER_ROUTES),
    STUDENT_ROUTES: { ...stubbed(actual.STUDENT_ROUTES), StudentHome: marker('student home') },
    STAFF_ROUTES: stubbed(actual.STAFF_ROUTES),
    PARENT_HOME_SCREEN: marker('parent home'),
  };
});

// The role stacks, route by route in stack order, as the app's route table lists them.
const EXPECTED: Record<string, readonly AppRouteName[]> = {
  admin: [
    'AdminHome', 'SchoolAnalytics', 'AiInsights', 'AiMentor', 'SelfCheckIn', 'Calendar', 'AdminCalendar', 'NewEvent',
    'EditEvent', 'FeePayments', 'NewFeePayment', 'Expenses', 'NewExpense', 'ExpenseDetail', 'CurriculumList',
    'ClassSubjectDetail', 'SectionTimetable', 'NoticeFeed', 'NoticeDetail', 'ComposeNotice', 'ProfileHome',
    'SwitchWorkspace', 'PeopleDirectory', 'StudentDetail', 'StaffDetail', 'StudentForm', 'StaffForm',
    'AttendanceSummaryPicker', 'AttendanceSummaryResult', 'MarkStaffAttendance', 'StaffAttendanceSummary',
    'AssistedStaffAttendance', 'AdminClasses', 'SectionRoster', 'MarkAttendance', 'ExamList', 'HallTickets',
    'MarksCards', 'Promotions', 'SettingsHome', 'AcademicYears', 'GlobalSearch', 'IdCards', 'MyIdCard',
  ],
  teacher: [
    'TeacherHome', 'SelfCheckIn', 'StudentDirectory', 'StudentDetail', 'FeePayments', 'NewFeePayment',
    'ClassSubjectDetail', 'NoticeFeed', 'NoticeDetail', 'ComposeNotice', 'ProfileHome', 'SwitchWorkspace',
    'MyClasses', 'SectionRoster', 'MarkAttendance', 'CurriculumList', 'MySchedule', 'EventDetail', 'SetClassTiming',
    'ExamList', 'HallTickets', 'MarksCards', 'Expenses', 'NewExpense', 'ExpenseDetail', 'GlobalSearch', 'IdCards',
    'MyIdCard', 'AiInsights', 'AiMentor',
  ],
  student: [
    'StudentHome', 'MyAttendance', 'MySchedule', 'EventDetail', 'MySubjects', 'SubjectDetail', 'MyAssignments',
    'AssignmentDetail', 'MyTests', 'TestTaking', 'MyExams', 'MyMarksCard', 'MyHallTicket', 'MyIdCard', 'GlobalSearch',
    'AiMentor', 'NoticeFeed', 'NoticeDetail', 'ComposeNotice', 'ProfileHome', 'SwitchWorkspace',
  ],
  staff: ['StaffHome', 'SelfCheckIn', 'NoticeFeed', 'NoticeDetail', 'MyIdCard', 'ProfileHome', 'SwitchWorkspace'],
};

function renderStack(Navigator: ComponentType) {
  const ref = createNavigationContainerRef<AppRouteParams>();
  render(
    <NavigationContainer ref={ref}>
      <Navigator />
    </NavigationContainer>,
  );
  return ref;
}

function currentRoute(state: NavigationState | undefined) {
  // Gives undefined while the container has no state, so a name check then fails on its comparison
  // instead of throwing here.
  return state?.routes[state.index ?? 0];
}

describe('role stacks', () => {
  test.each(ROLE_STACKS)('the $role stack holds exactly the routes of the table, in order', ({ role, Navigator, table }) => {
    const ref = renderStack(Navigator);
    expect(routeNamesOf(table)).toEqual(EXPECTED[role]);
    // The line above checks the table; this one checks what the mounted navigator registered,
    // which catches a navigator that skips, adds or reorders routes.
    expect(ref.getRootState()?.routeNames).toEqual(EXPECTED[role]);
    expect(currentRoute(ref.getRootState())?.name).toBe(EXPECTED[role][0]);
  });

  test('the four stacks hold 62 route names and no sign-in route', () => {
    const all = new Set(Object.values(EXPECTED).flat());
    // Names shared between stacks count once: admin brings 44, teacher adds 6, student adds 11 and
    // staff adds StaffHome, which makes 62.
    expect(all.size).toBe(62);
    expect(all.has('Login' as AppRouteName)).toBe(false);
    expect(all.has('Signup' as AppRouteName)).toBe(false);
  });

  test('opening a route the stack does not hold leaves the stack where it was', () => {
    // React Navigation reports the unhandled action in development; that is the expected outcome here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const ref = renderStack(StaffNavigator);
    act(() => {
      // The staff stack has no search route.
      (ref.navigate as (name: string) => void)('GlobalSearch');
    });
    expect(currentRoute(ref.getRootState())?.name).toBe('StaffHome');
    quiet.mockRestore();
  });
});

describe('the stacks', () => {
  test('the curriculum list opens without parameters', () => {
    const ref = renderStack(AdminNavigator);
    act(() => ref.navigate('CurriculumList'));
    expect(currentRoute(ref.getRootState())?.name).toBe('CurriculumList');
  });

  test.each(ROLE_STACKS)('no route of the $role stack shows a navigation header', ({ role, Navigator }) => {
    const ref = renderStack(Navigator);
    // All routes are opened in one mounted stack. The first name is the route already showing;
    // each later one goes on top of those before it.
    for (const name of EXPECTED[role]) {
      act(() => {
        // A route without an entry in ROUTE_PARAMS is opened with undefined.
        (ref.navigate as (n: string, p?: object) => void)(name, ROUTE_PARAMS[name as keyof AppRouteParams]);
      });
      // Must come before the options check: if the navigation were ignored, the previous route's
      // options would be read and would pass as well.
      expect(currentRoute(ref.getRootState())?.name).toBe(name);
      expect(ref.getCurrentOptions()).toMatchObject({ headerShown: false });
    }
  });
});

describe('student and parent stack', () => {
  afterEach(() => {
    // The role outlives a test, so a leftover "parent" would change what later tests render.
    mockRole = 'student';
  });

  test.each([
    ['student', 'student home StudentHome'],
    ['parent', 'parent home StudentHome'],
  ])('a %s lands on its own home and reaches the same further routes', (role, home) => {
    // Set before rendering, because the navigator reads the role while it draws.
    mockRole = role;
    const ref = renderStack(StudentNavigator);
    expect(screen.getByText(home)).toBeTruthy();
    // Both roles use the route name StudentHome, so only the text above tells the homes apart; the
    // remaining 20 names must match.
    expect(ref.getRootState()?.routeNames?.slice(1)).toEqual(EXPECTED.student.slice(1));
  });
});

// Every learner screen a parent opens, over the development backend: a children list that
// fails is the screen's own error with "Try again" (never "not linked"), the retry brings the
// child's screen, and the header names the child it shows.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { linkedStudentsOf } from '../../dev-backend/src/views';
import { MyAttendanceScreen } from './attendance/MyAttendanceScreen';
import { devSession } from '@/test-utils/devSession';
import { StudentScheduleScreen } from './calendar/StudentScheduleScreen';
import { MyHallTicketScreen, MyMarksCardScreen } from './exams/LearnerDocumentScreens';
import { MyExamsScreen } from './exams/MyExamsScreen';
import { MyAssignmentsScreen } from './learning/MyAssignmentsScreen';
import { MySubjectsScreen } from './learning/MySubjectsScreen';
import { MyTestsScreen } from './learning/MyTestsScreen';
import { SubjectDetailScreen } from './learning/SubjectDetailScreen';

jest.mock('expo-font', () => jest.requireActual('../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();

/**
 * The first child linked to the parent account, read from the backend's own store, so the name
 * expected in the header follows the seed data instead of being repeated here.
 */
const firstChild = () => {
  const parent = dev.backend.store.accountByUsername('parent')!.user;
  return linkedStudentsOf(dev.backend.store.schoolBySlug('greenfield')!, parent.id)[0];
};

/** A subject of the child's class, as the backend answers the parent. */
async function firstSubjectOf(studentId: number) {
  const { accessToken } = dev.sessionFor('parent');
  // Goes straight to the backend's app with the parent's own token, so the subject is one this
  // parent is allowed to open.
  const res = await dev.backend.app.request(`/students/${studentId}/subjects`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const [subject] = ((await res.json()) as { data: { id: number; subjectName: string }[] }).data;
  return { classSubjectId: subject.id, subjectName: subject.subjectName };
}

/**
 * Wordings for a parent without a child. A failed read says nothing about whether a child is
 * linked, so none of them may appear.
 */
const NOT_LINKED = /Not linked to a student yet|Not available yet|Account not linked yet/;

// Every row has all four parts: a shorter one would hand the test a `done` callback.
const SCREENS: [string, ComponentType, string, 'subject' | undefined][] = [
  ['MySubjects', MySubjectsScreen, 'Subjects for your class, and who teaches each one', undefined],
  ['SubjectDetail', SubjectDetailScreen, 'Documents and lessons', 'subject'],
  ['MyAssignments', MyAssignmentsScreen, "You're all caught up|\\d+ assignments? pending", undefined],
  ['MyTests', MyTestsScreen, "You're all caught up|\\d+ tests? to take", undefined],
  ['MyAttendance', MyAttendanceScreen, 'Last 30 days', undefined],
  ['MySchedule', StudentScheduleScreen, 'Manage your schedule', undefined],
  ['MyExams', MyExamsScreen, 'Upcoming exams and your exam schedule', undefined],
  ['MyMarksCard', MyMarksCardScreen, 'Your exam results for available terms', undefined],
  ['MyHallTicket', MyHallTicketScreen, 'Your exam schedule for the current term', undefined],
];

test.each(SCREENS)('%s: a failed children list is an error with "Try again", and the retry shows the child', async (route, Screen, subtitle, needs) => {
  const child = firstChild();
  // Only the SubjectDetail row needs route params; the other screens open with `undefined`.
  const params = needs === 'subject' ? await firstSubjectOf(child.id) : undefined;
  // Planned before the render, because the screen reads the children as soon as it opens.
  dev.failNext({ method: 'GET', path: '/students/linked', kind: 'status', status: 503, message: 'Busy' });
  renderWithProviders(<Screen />, { session: devSession(dev, 'parent'), navigation: { routeName: route, params } });

  // Finding the button proves that the error is on screen; pressing it starts the second read.
  fireEvent.press(await screen.findByText('Try again'));
  // Looked for right after the press, while the retry is still on its way, and once more at the
  // end.
  expect(screen.queryByText(NOT_LINKED)).toBeNull();

  // `subtitle` is regular expression source, and its parentheses matter: without them the `|` in
  // "You're all caught up|\d+ tests? to take" would split the whole pattern, and the child's name
  // would be checked in the first half only.
  expect(await screen.findByText(new RegExp(`^${child.name} · (${subtitle})$`))).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Try again')).toBeNull());
  expect(screen.queryByText(NOT_LINKED)).toBeNull();
  // The failed read and the retry make two. A third would mean that the screen reads the list more
  // often than the learner asked for.
  expect(dev.requests('GET', '/students/linked')).toHaveLength(2);
});

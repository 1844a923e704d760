/*
 * Renders the quiz setup form and walks it by pressing chips, checking which step is on screen and
 * which request reaches onStart. The tests get their form from open(), whose mock callback is
 * where finished requests are read. Nothing from quizRules is mocked, so topic order, step choice
 * and request shape are exercised together with the presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MentorContext } from '@/api/aiApi';

import { MentorQuizSetup } from './MentorQuizSetup';

// Jest lifts this call above the imports, so the replacement is in place before the form and its
// icon font load.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Statuses cycle by index: T1 not_started, T2 completed, T3 in_progress, T4 not_started again.
 * Twelve topics therefore give four of each.
 */
const topics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `T${i + 1}`, status: (['not_started', 'completed', 'in_progress'] as const)[i % 3] }));

/**
 * Maths has more topics than the form offers and English has none, which covers both routes after
 * a subject is picked. The second exam has no subject name, so its chip must fall back to the
 * exam's own name.
 */
const context = (extra: Partial<MentorContext> = {}): MentorContext => ({
  firstName: 'Asha',
  role: 'student',
  facts: [],
  subjects: [
    { key: 'maths', label: 'Maths', name: 'Mathematics', subjectId: 1, topics: topics(12) },
    { key: 'english', label: 'English', name: 'English', subjectId: 3, topics: [] },
  ],
  upcomingExams: [
    { id: 7, name: 'Unit Test', subjectName: 'Mathematics', subjectId: 1, date: '2024-05-04', daysLeft: 3 },
    { id: 8, name: 'Revision', subjectName: '', subjectId: null, date: '2024-05-01', daysLeft: 0 },
  ],
  suggestions: [],
  ...extra,
});

/**
 * The given props are spread last and override the defaults; the returned mock is the one the form
 * calls as long as a test doesn't pass its own onStart.
 */
function open(props: Partial<Parameters<typeof MentorQuizSetup>[0]> = {}) {
  const onStart = jest.fn();
  render(<MentorQuizSetup context={context()} initialSubjectKey={null} initialTopic={null} pending={false} onStart={onStart} {...props} />);
  return onStart;
}

test('no exams: only the subject chips and the mix, without the two labels', () => {
  open({ context: context({ upcomingExams: [], role: 'teacher' }) });
  expect(screen.getByText('Which class and subject?')).toBeTruthy();
  expect(screen.queryByText('Upcoming exams')).toBeNull();
  expect(screen.queryByText('Subjects')).toBeNull();
  expect(screen.getByText('Mix of everything')).toBeTruthy();
});

test('a subject with topics: ten topics in status order, then the settings; the request carries the topic', () => {
  const onStart = open();
  expect(screen.getByText('Mathematics · 3d')).toBeTruthy();
  expect(screen.getByText('Revision · today')).toBeTruthy();
  fireEvent.press(screen.getByText('Maths'));
  expect(screen.getByText('Which topic?')).toBeTruthy();
  // in_progress first (T3, T6, T9, T12), then completed (T2, T5, T8, T11), then the first two not started.
  expect(screen.getByText('T3 · in class now')).toBeTruthy();
  expect(screen.getByText('T4')).toBeTruthy();
  // T7 is the third topic not started, so it would be the eleventh chip and is cut off by the
  // limit of ten.
  expect(screen.queryByText('T7')).toBeNull();
  fireEvent.press(screen.getByText('T5'));
  fireEvent.press(screen.getByText('Hard'));
  fireEvent.press(screen.getByText('5 min · 8 Qs'));
  fireEvent.press(screen.getByText('Start quiz'));
  expect(onStart).toHaveBeenCalledWith({ subjectKey: 'maths', topic: 'T5', difficulty: 'hard', durationSeconds: 300 });
});

test.each([
  ['a subject without topics goes straight to the settings', 'English', { subjectKey: 'english', difficulty: 'medium', durationSeconds: 180 }],
  ['an exam sends its id only', 'Mathematics · 3d', { examId: 7, difficulty: 'medium', durationSeconds: 180 }],
  ['the mix sends neither', 'Mix of everything', { difficulty: 'medium', durationSeconds: 180 }],
])('%s', (_, chip, request) => {
  const onStart = open();
  fireEvent.press(screen.getByText(chip));
  expect(screen.queryByText('Which topic?')).toBeNull();
  fireEvent.press(screen.getByText('Start quiz'));
  expect(onStart).toHaveBeenCalledWith(request);
});

test('opened from "Quiz me" with a topic and a chosen subject: settings with the topic answered', () => {
  const onStart = open({ initialSubjectKey: 'maths', initialTopic: 'Ratios' });
  expect(screen.getByText('Ratios')).toBeTruthy();
  expect(screen.queryByText('Which topic?')).toBeNull();
  fireEvent.press(screen.getByText('Start quiz'));
  expect(onStart).toHaveBeenCalledWith({ subjectKey: 'maths', topic: 'Ratios', difficulty: 'medium', durationSeconds: 180 });
  // Changing the topic brings its step back; "Any topic" leaves it out.
  fireEvent.press(screen.getByText('Ratios'));
  fireEvent.press(screen.getByText('Any topic'));
  fireEvent.press(screen.getByText('Start quiz'));
  // The mock was already called by the first press of Start, so only the latest call is compared
  // here.
  expect(onStart).toHaveBeenLastCalledWith({ subjectKey: 'maths', difficulty: 'medium', durationSeconds: 180 });
});

test('a topic given without a chosen subject is dropped', () => {
  open({ initialTopic: 'Ratios' });
  expect(screen.getByText('What do you want to be quizzed on?')).toBeTruthy();
  expect(screen.queryByText('Ratios')).toBeNull();
});

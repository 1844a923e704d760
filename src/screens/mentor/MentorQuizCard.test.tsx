/*
 * Drives the quiz card through its start, question and result faces with a fake clock, checking
 * what is shown and what reaches onSubmit. Most cases render a built payload, press Start and then
 * move time, either by running timers or by setting the system time alone. That difference
 * matters: the card reads the wall clock, and its timers only make it look again. No state is
 * passed in, so the card runs on its own local state here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { color } from '@quorbel/ui-native/tokens';
import { StyleSheet } from 'react-native';

import type { QuizPayload } from '@/api/aiApi';

import { MentorQuizCard } from './MentorQuizCard';

// Jest hoists this call above the imports, so the card's icons already get the replacement font
// module when they load.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

/**
 * Builds n questions with three options each. Option texts carry the question's index, so "b0"
 * exists only in question 1 and "c2" only in question 3, and a press by text can't hit the wrong
 * question. The extra fields are spread last and override the defaults.
 */
const payload = (n: number, durationSeconds = 180, extra: Partial<QuizPayload> = {}): QuizPayload => ({
  title: 'Ratios quiz',
  subject: 'Maths',
  topic: '',
  difficulty: 'medium',
  durationSeconds,
  questions: Array.from({ length: n }, (_, i) => ({ question: `Q${i + 1}?`, options: [`a${i}`, `b${i}`, `c${i}`] })),
  ...extra,
});

const start = () => fireEvent.press(screen.getByText('Start — clock begins'));
const remaining = () => screen.getByTestId('quiz-remaining');
/**
 * Looks for the colour in the flattened style first and then in the prop, so the check holds
 * wherever the rendered icon carries it.
 */
const iconColor = () => StyleSheet.flatten(screen.getByTestId('quiz-timer-icon').props.style)?.color ?? screen.getByTestId('quiz-timer-icon').props.color;

beforeEach(() => {
  // Pins Date as well as the timers, so advancing the timers also advances Date.now() by the same
  // amount.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

// Both sides of the limit are checked: 61 - 30 leaves 31 seconds, still the brand colour, and one
// more second leaves exactly 30, which already counts as a warning.
test('start face, then the clock runs by wall time and turns red at 30 seconds', () => {
  render(<MentorQuizCard payload={payload(5, 61)} submitting={false} onSubmit={jest.fn()} />);
  expect(screen.getByText('Maths · medium · 5 questions · 1:01')).toBeTruthy();
  start();
  expect(screen.getByText('Question 1 of 5')).toBeTruthy();
  act(() => jest.advanceTimersByTime(30_000));
  expect(remaining()).toHaveTextContent('0:31');
  expect(iconColor()).toBe(color.brand[600]);
  act(() => jest.advanceTimersByTime(1_000));
  expect(remaining()).toHaveTextContent('0:30');
  expect(iconColor()).toBe(color.danger[500]);
});

test('empty meta texts are left out of the start caption', () => {
  render(<MentorQuizCard payload={payload(2, 180, { subject: '', difficulty: '' })} submitting={false} onSubmit={jest.fn()} />);
  expect(screen.getByText('2 questions · 3:00')).toBeTruthy();
});

// 170 ms is just short of the delay and 10 more reach it. One of three questions is then answered,
// so two are left. On question 3 there is nowhere further to go, even after 500 ms.
test('an answer moves on after 180 ms, never past the last question', () => {
  render(<MentorQuizCard payload={payload(3)} submitting={false} onSubmit={jest.fn()} />);
  start();
  fireEvent.press(screen.getByText('a0'));
  act(() => jest.advanceTimersByTime(170));
  expect(screen.getByText('Question 1 of 3')).toBeTruthy();
  act(() => jest.advanceTimersByTime(10));
  expect(screen.getByText('Question 2 of 3')).toBeTruthy();
  expect(screen.getByText('Submit (2 left)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Question 3'));
  fireEvent.press(screen.getByText('c2'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Question 3 of 3')).toBeTruthy();
});

// One 500 ms tick finds about 600 seconds gone on a 180-second quiz. The reported time is capped
// at 180, and "b0" is option index 1. The further five seconds would expose a second submission.
test('ten minutes away with no ticks: one tick on return submits once, nulls and the full duration', () => {
  const onSubmit = jest.fn();
  render(<MentorQuizCard payload={payload(3, 180)} submitting={false} onSubmit={onSubmit} />);
  start();
  fireEvent.press(screen.getByText('b0'));
  // The phone sleeps: the clock jumps without any timer firing.
  jest.setSystemTime(new Date('2024-05-01T10:10:00Z'));
  act(() => jest.advanceTimersByTime(500));
  act(() => jest.advanceTimersByTime(5_000));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onSubmit).toHaveBeenCalledWith({ answers: [1, null, null], timeTakenSeconds: 180 });
});

// 42 seconds used of 180 leave 138, shown as 2:18. The press on "a0" after sending must change
// nothing, so the second call still carries two nulls and 42.
test('a failed submission keeps its answers and time, and Submit sends exactly those again', () => {
  const onSubmit = jest.fn();
  const { rerender } = render(<MentorQuizCard payload={payload(2, 180)} submitting={false} onSubmit={onSubmit} />);
  start();
  act(() => jest.advanceTimersByTime(42_000));
  fireEvent.press(screen.getByText('Submit (2 left)'));
  // Plays a request that begins and then ends without a result, which is how a failure reaches the
  // card.
  rerender(<MentorQuizCard payload={payload(2, 180)} submitting onSubmit={onSubmit} />);
  rerender(<MentorQuizCard payload={payload(2, 180)} submitting={false} onSubmit={onSubmit} />);
  // The clock stopped at the submission and never submits by itself.
  act(() => jest.advanceTimersByTime(600_000));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(remaining()).toHaveTextContent('2:18');
  fireEvent.press(screen.getByText('a0'));
  fireEvent.press(screen.getByText('Submit (2 left)'));
  expect(onSubmit).toHaveBeenCalledTimes(2);
  expect(onSubmit.mock.calls[1][0]).toEqual({ answers: [null, null], timeTakenSeconds: 42 });
});

// The clock reads an hour before the start when Submit is pressed, so a plain difference would be
// -3600 seconds.
test('a clock set back gives a time of 0, never negative', () => {
  const onSubmit = jest.fn();
  render(<MentorQuizCard payload={payload(1)} submitting={false} onSubmit={onSubmit} />);
  start();
  jest.setSystemTime(new Date('2024-05-01T09:00:00Z'));
  fireEvent.press(screen.getByText('Submit (1 left)'));
  expect(onSubmit).toHaveBeenCalledWith({ answers: [null], timeTakenSeconds: 0 });
});

test('result face: marks, the correct option, "Not answered" and the given wrong option', () => {
  // The answers [0, null, 0] cover the three outcomes against the correct options 0, 1 and 1:
  // right, not answered, and wrong with "x" given.
  const marked = payload(3, 180, {
    questions: [
      { question: 'One', options: ['x', 'y'], answer: 0, explanation: 'Because.' },
      { question: 'Two', options: ['x', 'y'], answer: 1 },
      { question: 'Three', options: ['x', 'y'], answer: 1 },
    ],
    result: { correct: 1, total: 3, timeTakenSeconds: 75, answers: [0, null, 0] },
  });
  render(<MentorQuizCard payload={marked} submitting={false} onSubmit={jest.fn()} />);
  expect(screen.getByText('1/3')).toBeTruthy();
  expect(screen.getByText('1:15')).toBeTruthy();
  expect(screen.getByText('1. One')).toBeTruthy();
  expect(screen.getByText('Because.')).toBeTruthy();
  expect(screen.getByText('Not answered')).toBeTruthy();
  expect(screen.getByText('Your answer: x')).toBeTruthy();
  expect(screen.queryByText('Start — clock begins')).toBeNull();
});

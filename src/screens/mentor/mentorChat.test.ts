/** @jest-environment-options {"timeZone": "Asia/Kolkata"} */
import type { MentorMessage } from '@/api/aiApi';
import { ApiClientError } from '@/api/client';

import { conversationWhen, examWhen, lastAssistantChips, mentorErrorText, mergeTurn, provisionalMessage } from './mentorChat';

/**
 * Ids passed here are positive, which is how mergeTurn tells server messages from provisional
 * ones.
 */
const msg = (id: number, role: MentorMessage['role'], extra: Partial<MentorMessage> = {}): MentorMessage => ({
  id,
  role,
  kind: 'text',
  content: `m${id}`,
  payload: null,
  createdAt: '',
  ...extra,
});

test('a reply replaces the provisional bubble once and refreshes messages it repeats', () => {
  // The provisional message gets the id -5000, the negated time, and the merge drops it for being
  // below zero.
  const list = [msg(1, 'user'), msg(2, 'assistant'), provisionalMessage('hi', 5000)];
  const merged = mergeTurn(list, {
    conversation: { id: 9, subjectName: null },
    messages: [msg(2, 'assistant', { content: 'again' }), msg(3, 'user', { content: 'hi' }), msg(4, 'assistant')],
  });
  // Message 2 keeps its place but takes the reply's content, while 3 and 4 are new and follow in
  // reply order. "hi" appears once, as the server's copy.
  expect(merged.map((m) => [m.id, m.content])).toEqual([
    [1, 'm1'],
    [2, 'again'],
    [3, 'hi'],
    [4, 'm4'],
  ]);
});

test('chips come from the last assistant message only, and only when it is a text', () => {
  const options = { options: ['Yes', 'No'], suggestQuiz: { topic: 'Ratios' } };
  // The search runs backwards and steps over user messages, so a later question doesn't hide the
  // chips of message 1.
  expect(lastAssistantChips([msg(1, 'assistant', { payload: options }), msg(2, 'user')])).toEqual({
    messageId: 1,
    options: ['Yes', 'No'],
    quiz: { label: '⏱ Quiz me on Ratios', topic: 'Ratios' },
  });
  // An empty topic still offers a quiz, but with the short label and a null topic.
  expect(lastAssistantChips([msg(1, 'assistant', { payload: { suggestQuiz: { topic: '' } } })])?.quiz).toEqual({
    label: '⏱ Quiz me',
    topic: null,
  });
  // A later text takes over from an earlier one; a quiz or a result as the last means no chips.
  expect(lastAssistantChips([msg(1, 'assistant', { payload: options }), msg(2, 'assistant', { kind: 'quiz' })])).toBeNull();
  expect(lastAssistantChips([msg(1, 'assistant', { kind: 'quiz' }), msg(2, 'assistant', { payload: { options: ['Z'] } })])?.options).toEqual(['Z']);
  expect(lastAssistantChips([msg(1, 'assistant', { payload: options }), msg(2, 'assistant', { kind: 'quiz_result' })])).toBeNull();
});

test.each([
  [-1, 'Today'],
  [0, 'Today'],
  [1, 'Tomorrow'],
  [3, 'In 3 days'],
])('exam in %i days reads %s', (days, text) => expect(examWhen(days)).toBe(text));

test('error line texts', () => {
  // The error code selects this text, not the status or the message "x".
  expect(mentorErrorText(new ApiClientError(422, 'no_provider', 'x'))).toMatch(/^No AI provider connected yet/);
  expect(mentorErrorText(new ApiClientError(500, 'internal_error', 'Server is down'))).toBe('Server is down');
  // A plain Error doesn't show its own message; the fallback appears instead.
  expect(mentorErrorText(new Error('boom'))).toBe("Couldn't reach your AI mentor. Try again.");
});

describe('conversation time', () => {
  test('half past eleven at night UTC is the next day east of UTC', () => {
    // Kolkata is 5:30 ahead of UTC, so 23:30 on March 5 is 05:00 on March 6 there. "Now" falls on
    // another local day, hence a date and not a time.
    expect(conversationWhen('2024-03-05 23:30:00', new Date('2024-03-10T12:00:00Z'), 'en-US')).toBe('Mar 6');
    // On today's local date: the local time of day.
    expect(conversationWhen('2024-03-05 23:30:00', new Date('2024-03-06T06:00:00Z'), 'en-US')).toBe('5:00 AM');
    // An unreadable stamp returns before the current time is used, so the real clock can't affect
    // this case.
    expect(conversationWhen('not a time', new Date(), 'en-US')).toBe('');
  });
});

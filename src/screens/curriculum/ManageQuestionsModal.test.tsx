/*
 * Tests the question editor sheet against a mocked development backend, from loading through
 * validation and saving to reopening. The central rule under test is that after a save the editor
 * fills only from a list whose read began after that save, whatever older list the query cache
 * holds. Several tests hold a response behind a promise gate, so the order of reads and saves is
 * fixed instead of left to timing. A last test counts card renders through a wrapped badge, to
 * keep typing cheap in a large set.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { call } from '../../../dev-backend/src/testing/call';

import { ManageQuestionsModal } from './ManageQuestionsModal';
import { apiUrl, CURRICULUM_SAMPLE, recordBodies, render, school } from '@/test-utils/curriculumKit';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

// Each question card draws one kit badge ("Question {n}"); its Profiler reports every render of it.
const mockCommits: string[] = [];
// The array's name has to begin with "mock", because Jest hoists this factory above the
// declarations and lets it refer to outside variables with that prefix alone. It is read when a
// badge renders, by which time it exists.
jest.mock('@quorbel/ui-native', () => {
  const actual = jest.requireActual('@quorbel/ui-native');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // The label serves as the Profiler id, so an entry reads like 'Question 7' and names the card
    // that was drawn.
    Badge: (props: { label: string }) =>
      React.createElement(React.Profiler, { id: props.label, onRender: (id: string) => mockCommits.push(id) }, React.createElement(actual.Badge, props)),
  };
});

const dev = startDevBackendMsw();
const sent = recordBodies(dev);

/** The editor as the tabs hold it: built when chosen, dropped on close, opened again by a tap. */
function Host({ kind, parentId }: { kind: 'assignment' | 'test'; parentId: number }) {
  // Closing unmounts the editor while this component and the query cache live on, so a reopened
  // editor starts with new local state but finds the cached list.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button">
        <Text>Manage questions</Text>
      </Pressable>
      {open ? <ManageQuestionsModal visible kind={kind} parentId={parentId} parentTitle="Sample" onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * A function, so each use looks the button up again and sees its current enabled state.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });

test('a failed read shows a retry, keeps "Save" off, and the X closes at once', async () => {
  dev.failNext({ method: 'GET', path: '/class-tests/*', kind: 'status', status: 500 });
  const onClose = jest.fn();
  render(dev, 'teacher', <ManageQuestionsModal visible kind="test" parentId={CURRICULUM_SAMPLE.publishedTestId} parentTitle="Unit 2" onClose={onClose} />);
  expect(await screen.findByText("Couldn't load the questions.")).toBeTruthy();
  expect(screen.getByText('Questions — Unit 2')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  // Nothing was loaded, so there is nothing to lose and the close guard must not ask.
  fireEvent.press(screen.getByTestId('sheet-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Discard changes?')).toBeNull();
});

test('a retry after a failed read fills the editor', async () => {
  dev.failNext({ method: 'GET', path: '/class-tests/*', kind: 'status', status: 500 });
  render(dev, 'teacher', <ManageQuestionsModal visible kind="test" parentId={CURRICULUM_SAMPLE.draftTestId} parentTitle="Decimals" onClose={jest.fn()} />);
  // The failure was set up before rendering and is used up by the first load, so this second read
  // gets through.
  fireEvent.press(await screen.findByText('Try again'));
  // No questions yet: one blank multiple-choice question.
  expect(await screen.findByText('Question 1')).toBeTruthy();
  expect(screen.getByPlaceholderText('Option 2')).toBeTruthy();
  expect(saveButton()).toBeEnabled();
});

test('saved questions replace the set; reopened after a failed refetch it waits for a fresh read', async () => {
  const id = CURRICULUM_SAMPLE.onlineAssignmentId;
  render(dev, 'teacher', <Host kind="assignment" parentId={id} />);
  const first = await screen.findByDisplayValue('Which fraction is equal to 1/2?');
  fireEvent.changeText(first, '  Which fraction equals one half? ');
  // The third pair of question 3 loses its left side. The saved set should then hold the two
  // remaining pairs, as checked below.
  fireEvent.changeText(screen.getByLabelText('Question 3 left 3'), '  ');
  // The list read after the save fails; the cache still holds the old set.
  dev.failNext({ method: 'GET', path: `/assignments/${id}/questions`, kind: 'status', status: 500, count: 2 });
  // Two reads are set to fail: one after the save and one around the reopening. The later "Try
  // again" is past both and succeeds.
  fireEvent.press(saveButton());

  expect(await screen.findByText('Questions saved.')).toBeTruthy();
  const [put] = await sent('PUT', `/assignments/${id}/questions`);
  const entries = (put.body as { questions: { questionText: string; pairs: unknown; expectedAnswer?: unknown }[] }).questions;
  // The surrounding spaces typed above are gone from the text that is sent.
  expect(entries[0]).toMatchObject({ questionText: 'Which fraction equals one half?', expectedAnswer: null });
  expect(entries[2].pairs).toEqual([{ left: '4/8', right: '1/2' }, { left: '6/9', right: '2/3' }]);
  await waitFor(() => expect(school(dev).questions.filter((q) => q.parentId === id && q.parentKind === 'assignment')[0].questionText).toBe('Which fraction equals one half?'));
  // Reopening waits until the read has really failed, otherwise the editor could meet a request
  // still under way.
  await waitFor(() => expect(dev.requests('GET', `/assignments/${id}/questions`).map((r) => r.status)).toContain(500));

  fireEvent.press(screen.getByText('Manage questions'));
  expect(await screen.findByText("Couldn't load the questions.")).toBeTruthy();
  // The cache still has the old set at this point. Showing it would let the user save outdated
  // questions over the new ones.
  expect(screen.queryByDisplayValue('Which fraction is equal to 1/2?')).toBeNull();
  expect(saveButton()).toBeDisabled();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByDisplayValue('Which fraction equals one half?')).toBeTruthy();
  expect(saveButton()).toBeEnabled();
});

describe('after a save the editor fills only from a list read after it', () => {
  const id = CURRICULUM_SAMPLE.onlineAssignmentId;
  // Has to equal the cache key the editor's query uses, since the tests read and plant lists under
  // it directly.
  const key = ['assignment-questions', id];

  // Waiting for the toast means the save has been answered when this returns, so whatever a test
  // does next happens after the save.
  async function saveFirstQuestionAs(text: string) {
    fireEvent.changeText(await screen.findByDisplayValue('Which fraction is equal to 1/2?'), text);
    fireEvent.press(saveButton());
    expect(await screen.findByText('Questions saved.')).toBeTruthy();
  }

  test('a list that lands after the save from an earlier read is not taken', async () => {
    const { queryClient } = render(dev, 'teacher', <Host kind="assignment" parentId={id} />);
    await screen.findByDisplayValue('Which fraction is equal to 1/2?');
    // Keeps the list as it was read before the save, to be put back later.
    const before = queryClient.getQueryData(key);
    await saveFirstQuestionAs('Which fraction equals one half?');
    // The old set arriving late, as a read begun before the save would deliver it.
    await waitFor(() => expect(queryClient.isFetching({ queryKey: key })).toBe(0));
    // Done once nothing is being fetched, so a read still running cannot overwrite the planted
    // list.
    queryClient.setQueryData(key, before);
    fireEvent.press(screen.getByText('Manage questions'));
    expect(await screen.findByDisplayValue('Which fraction equals one half?')).toBeTruthy();
    expect(screen.queryByDisplayValue('Which fraction is equal to 1/2?')).toBeNull();
  });

  test('a list whose read began before the save and lands after it is not taken', async () => {
    const { queryClient } = render(dev, 'teacher', <Host kind="assignment" parentId={id} />);
    await screen.findByDisplayValue('Which fraction is equal to 1/2?');
    // A read of the set as the server holds it now, held back until the save has been answered.
    let release: () => void = () => undefined;
    // The handler below waits on this promise, and the test opens it by calling release.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { accessToken } = dev.sessionFor('teacher');
    // Fetched straight from the backend before the save, so it is truly the old set.
    const oldAnswer = await call(dev.backend, 'GET', `/assignments/${id}/questions`, { token: accessToken });
    dev.server.use(
      http.get(apiUrl(`/assignments/${id}/questions`), async () => {
        // The handler serves one request. Reads after it go to the development backend and get the
        // saved set.
        await gate;
        return HttpResponse.json(oldAnswer.body);
      }, { once: true }),
    );
    // Calling the query function directly leaves the promise with the test, which then decides
    // when the result enters the cache.
    const read = queryClient.getQueryCache().find({ queryKey: key })!.options.queryFn as () => Promise<unknown>;
    const late = read();
    // The first request filled the editor, so a count above 1 means that the held read has begun,
    // and the save comes after it.
    await waitFor(() => expect(dev.requests('GET', `/assignments/${id}/questions`).length).toBeGreaterThan(1));

    await saveFirstQuestionAs('Which fraction equals one half?');
    release();
    // The old list now becomes the newest cache entry although its read is older than the save.
    // Arrival order must not make it count as fresh.
    queryClient.setQueryData(key, await late);
    fireEvent.press(screen.getByText('Manage questions'));
    expect(await screen.findByDisplayValue('Which fraction equals one half?')).toBeTruthy();
    expect(screen.queryByDisplayValue('Which fraction is equal to 1/2?')).toBeNull();
  });

  test('a phone clock set back while the read after the save runs does not keep the editor waiting', async () => {
    render(dev, 'teacher', <Host kind="assignment" parentId={id} />);
    await screen.findByDisplayValue('Which fraction is equal to 1/2?');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This handler returns nothing once the gate opens, so MSW passes the request on to the next
    // matching handler, which answers with the saved set.
    dev.server.use(http.get(apiUrl(`/assignments/${id}/questions`), async () => void (await gate), { once: true }));
    // Bound before the spy is installed, so the mocked clock can still ask for the real time
    // without calling itself.
    const realNow = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now');
    try {
      await saveFirstQuestionAs('Which fraction equals one half?');
      // The clock jumps back 10 * 60,000 ms, ten minutes, between the start and the end of the
      // held read. Comparing wall-clock times would then make that read look older than the save.
      clock.mockImplementation(() => realNow() - 10 * 60_000);
      release();
      const reads = dev.requests('GET', `/assignments/${id}/questions`).length;
      fireEvent.press(screen.getByText('Manage questions'));
      expect(await screen.findByDisplayValue('Which fraction equals one half?')).toBeTruthy();
      // Leaves time for surplus requests to show up. More than one extra read would mean that the
      // editor keeps rejecting lists and asking again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(dev.requests('GET', `/assignments/${id}/questions`).length - reads).toBeLessThanOrEqual(1);
    } finally {
      // Runs even when an expectation fails, so the shifted clock cannot leak into later tests.
      clock.mockRestore();
    }
  });
});

test('the checks stop a save with a warning', async () => {
  render(dev, 'teacher', <ManageQuestionsModal visible kind="test" parentId={CURRICULUM_SAMPLE.draftTestId} parentTitle="Decimals" onClose={jest.fn()} />);
  fireEvent.changeText(await screen.findByLabelText('Text of question 1'), 'Pick the larger');
  // The blank question gets its text and one filled option, one short of the two that the check
  // demands.
  fireEvent.changeText(screen.getByLabelText('Question 1 option 1'), '0.5');
  fireEvent.press(saveButton());
  expect(await screen.findByText('Every multiple-choice question needs at least 2 options.')).toBeTruthy();
  // The pattern covers any questions path, so an empty list shows that the check ran before
  // anything was sent.
  expect(await sent('PUT', /questions/)).toEqual([]);
});

describe('render budget', () => {
  // Two sections of 25 with alternating types, so the measured list mixes cards with option rows
  // and cards without them.
  const FIFTY = Array.from({ length: 50 }, (_, i) => ({
    id: 1000 + i,
    sectionTitle: i < 25 ? 'Part A' : 'Part B',
    questionText: `Question text ${i + 1}`,
    questionType: i % 2 === 0 ? 'mcq' : 'short_answer',
    options: ['a', 'b', 'c'],
    pairs: null,
    correctOption: 'a',
    expectedAnswer: null,
    marks: 1,
  }));

  test('a keystroke in one question of fifty redraws that card only', async () => {
    dev.server.use(http.get(apiUrl('/assignments/77/questions'), () => HttpResponse.json({ success: true, data: FIFTY })));
    render(dev, 'teacher', <ManageQuestionsModal visible kind="assignment" parentId={77} parentTitle="Big set" onClose={jest.fn()} />);
    const field = await screen.findByDisplayValue('Question text 7');
    // Counted as a set because a card may render more than once while loading. Fifty different
    // labels mean that every card was drawn.
    expect(new Set(mockCommits).size).toBe(50);

    // Emptied in place, since the mocked badge keeps pushing into this same array.
    mockCommits.length = 0;
    fireEvent.changeText(field, 'Question text 7!');
    await waitFor(() => expect(screen.getByDisplayValue('Question text 7!')).toBeTruthy());
    // Holds as long as the other cards receive the same row objects and the same dispatch as
    // before. A change that rebuilds all rows on a keystroke would show up here.
    expect([...new Set(mockCommits)]).toEqual(['Question 7']);
  });
});

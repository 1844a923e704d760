/*
 * Exercises the class subject screen as a teacher: it renders the screen against a development
 * backend, presses its controls, and reads back both the text shown and the requests sent. The
 * backend handle and the request recorder are created once and shared by the tests, while a small
 * helper renders the screen with or without a section. A test that needs a failure arranges it
 * before the press or read that should meet it. Expected captions such as 2/6 come from the
 * backend's sample school, so changing that data changes the results here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { startDevBackendMsw } from '@/test-utils/devBackend';

import { ClassSubjectDetailScreen } from './ClassSubjectDetailScreen';
import { lessonProgressSummary } from './ClassSubjectTabs';
import { apiUrl, CURRICULUM_SAMPLE, recordBodies, render, school, sectionId } from '@/test-utils/curriculumKit';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const sent = recordBodies(dev);
/**
 * A function, so the id is read when a test or the helper calls it and not while the module loads.
 */
const csId = () => CURRICULUM_SAMPLE.mathsClassSubjectId;

/**
 * Without a section the key is left out of the route params altogether, which the screen turns
 * into a null section.
 */
const open = (withSection = true) =>
  render(dev, 'teacher', <ClassSubjectDetailScreen />, 'ClassSubjectDetail', {
    classSubjectId: csId(),
    subjectName: 'Mathematics',
    className: 'Class 6 — A',
    ...(withSection ? { sectionId: sectionId(dev, 'Class 6', 'A') } : {}),
  });

// A lesson with no progress record still counts in the total: one completed out of three gives
// 33.33, rounded to 33. The empty list gives null, not 0%.
test.each([
  [[], null],
  [[{ status: 'in_progress' }, undefined], { caption: '0/2 completed · 0%', pct: 0 }],
  [[{ status: 'completed' }, { status: 'not_started' }, undefined], { caption: '1/3 completed · 33%', pct: 33 }],
] as const)('progress summary of %j', (progress, summary) => {
  const lessons = progress.map((p, i) => ({ id: i, sequenceNo: i + 1, title: 't', description: null, progress: p }));
  expect(lessonProgressSummary(lessons)).toEqual(summary);
});

test('a progress chip sends the next status and shows it once the list reloads', async () => {
  open();
  const fourth = school(dev).lessons.find((l) => l.classSubjectId === csId() && l.sequenceNo === 4)!;
  expect(await screen.findByText('2/6 completed · 33%')).toBeTruthy();
  // These queries stay bound to this one card element, so the card has to remain mounted while the
  // list reloads.
  const card = within(screen.getByTestId(`lesson-${fourth.id}`));
  fireEvent.press(card.getByText('Not started'));
  // Each press waits for the label left by the one before. The next status is worked out from the
  // lesson as last loaded, so pressing too early would send the same status twice.
  expect(await card.findByText('In progress')).toBeTruthy();
  fireEvent.press(card.getByText('In progress'));
  expect(await card.findByText('Completed')).toBeTruthy();
  fireEvent.press(card.getByText('Completed'));
  expect(await card.findByText('Not started')).toBeTruthy();
  const bodies = (await sent('POST', `/lessons/${fourth.id}/progress`)).map((r) => r.body);
  const sixA = sectionId(dev, 'Class 6', 'A');
  // The order is part of the check: three taps walk the whole cycle back to its start, and every
  // body names the section.
  expect(bodies).toEqual([
    { sectionId: sixA, status: 'in_progress' },
    { sectionId: sixA, status: 'completed' },
    { sectionId: sixA, status: 'not_started' },
  ]);
});

test('a refused progress change says so, with the server\'s reason, and leaves the chip', async () => {
  // Only a POST under /lessons/ is made to fail, so the reads that fill the screen still succeed.
  dev.failNext({ method: 'POST', path: '/lessons/*', kind: 'status', status: 403, message: 'Only this section\'s teachers can mark progress.' });
  open();
  const first = school(dev).lessons.find((l) => l.classSubjectId === csId() && l.sequenceNo === 1)!;
  fireEvent.press(await within(await screen.findByTestId(`lesson-${first.id}`)).findByText('Completed'));
  expect(await screen.findByText("Couldn't update progress.")).toBeTruthy();
  expect(screen.getByText("Only this section's teachers can mark progress.")).toBeTruthy();
  // The label is drawn from the loaded lesson, so Completed here means the refused step to
  // not_started did not stick.
  expect(within(screen.getByTestId(`lesson-${first.id}`)).getByText('Completed')).toBeTruthy();
});

test('without a section: no chips, no "sectionId" in the reads, and the sheets refuse to create', async () => {
  open(false);
  // With a section the same subject reads 2/6; without one no lesson counts as completed. Waiting
  // for this caption also keeps the chip check below from passing merely because the list is still
  // loading.
  expect(await screen.findByText('0/6 completed · 0%')).toBeTruthy();
  expect(screen.queryByText('Not started')).toBeNull();
  fireEvent.press(screen.getByText('Assignments'));
  expect(await screen.findByText('Fractions practice')).toBeTruthy();
  // arrayContaining tolerates further requests and any order; it proves only that both of these
  // reads took place.
  expect(await sent('GET', new RegExp(`/class-subjects/${csId()}/`))).toEqual(
    expect.arrayContaining([expect.objectContaining({ path: `/class-subjects/${csId()}/lessons` }), expect.objectContaining({ path: `/class-subjects/${csId()}/assignments` })]),
  );
  expect((await sent('GET', /sectionId/)).length).toBe(0);
  fireEvent.press(screen.getByText('Add assignment'));
  expect(await screen.findByText('Open this subject from a specific section to add an assignment.')).toBeTruthy();
});

test('assignments: badges, the default maximum and counts; "Manage questions" only for online ones', async () => {
  open();
  fireEvent.press(await screen.findByText('Assignments'));
  const online = within(await screen.findByTestId(`assignment-${CURRICULUM_SAMPLE.onlineAssignmentId}`));
  expect(online.getByText('Online')).toBeTruthy();
  expect(online.getByText('Max 20 marks')).toBeTruthy();
  expect(online.getByText('0 submissions')).toBeTruthy();
  const offline = within(screen.getByTestId(`assignment-${CURRICULUM_SAMPLE.offlineAssignmentId}`));
  expect(offline.getByText('Offline')).toBeTruthy();
  // A card whose assignment carries no maximum falls back to 100.
  expect(offline.getByText('Max 100 marks')).toBeTruthy();
  expect(offline.getByText('2 submissions')).toBeTruthy();
  expect(offline.queryByText('Manage questions')).toBeNull();
  // 6 B's assignment is not in 6 A's list.
  expect(screen.queryByText('Number line quiz')).toBeNull();
  fireEvent.press(online.getByText('Manage questions'));
  expect(await screen.findByText('Questions — Fractions practice')).toBeTruthy();
});

test('tests: publishing sends only the flag; a refusal shows a toast and keeps the card', async () => {
  open();
  fireEvent.press(await screen.findByText('Tests'));
  const draft = within(await screen.findByTestId(`class-test-${CURRICULUM_SAMPLE.draftTestId}`));
  expect(draft.getByText('Draft')).toBeTruthy();
  expect(draft.getByText('Max 100 marks')).toBeTruthy();
  const offline = within(screen.getByTestId(`class-test-${CURRICULUM_SAMPLE.offlineTestId}`));
  expect(offline.queryByText('Draft')).toBeNull();
  expect(offline.queryByText('Published')).toBeNull();
  // A string is matched against the whole text, so 'Publish' would match neither "Published" nor
  // "Unpublish" and needs its own check.
  expect(offline.queryByText('Publish')).toBeNull();

  fireEvent.press(draft.getByText('Publish'));
  expect(await draft.findByText('Published')).toBeTruthy();
  expect(draft.getByText('Unpublish')).toBeTruthy();
  // toEqual rejects additional fields, which is what proves that no title, date or marks travel
  // with the flag.
  expect((await sent('PATCH', `/class-tests/${CURRICULUM_SAMPLE.draftTestId}`))[0].body).toEqual({ isPublished: true });

  // Armed only after the first PATCH has been answered; set earlier, it would refuse the
  // publishing step instead.
  dev.failNext({ method: 'PATCH', path: '/class-tests/*', kind: 'status', status: 409, code: 'has_attempts', message: 'Students are taking this test.' });
  fireEvent.press(draft.getByText('Unpublish'));
  expect(await screen.findByText('Students are taking this test.')).toBeTruthy();
  expect(draft.getByText('Published')).toBeTruthy();
});

test('materials: every type with its lesson; a failed read offers a retry', async () => {
  // The override answers a single request and then steps aside, so pressing "Try again" reaches
  // the normal backend. The error can only appear if the query client does not retry by itself.
  dev.server.use(http.get(apiUrl(`/class-subjects/${csId()}/materials`), () => HttpResponse.json({ success: false, error: { code: 'x', message: 'no' } }, { status: 500 }), { once: true }));
  open();
  fireEvent.press(await screen.findByText('Materials'));
  expect(await screen.findByText("Couldn't load materials.")).toBeTruthy();
  expect(screen.getByText('Add material')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Fraction wall chart')).toBeTruthy();
  // Counts the lesson captions: the whole-text match leaves out the title "Fraction wall chart".
  expect(screen.getAllByText('Fractions')).toHaveLength(2);
  expect(screen.getByText('Class notes: large numbers')).toBeTruthy();
});

test('an empty lesson list shows the add button and no caption', async () => {
  render(dev, 'teacher', <ClassSubjectDetailScreen />, 'ClassSubjectDetail', {
    classSubjectId: CURRICULUM_SAMPLE.emptyClassSubjectId,
    subjectName: 'English',
    className: 'Class 7',
  });
  expect(await screen.findByText('No lessons yet')).toBeTruthy();
  expect(screen.getByText('Add lesson')).toBeTruthy();
  // An absence check passes at once on a loading screen, so it has to come after the empty-state
  // title has appeared.
  await waitFor(() => expect(screen.queryByText(/completed ·/)).toBeNull());
});

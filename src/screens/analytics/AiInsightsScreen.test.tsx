/*
 * Runs the insights screen with a teacher's session against the mocked development backend.
 * `serve` replaces the insights and usage answers where exact rows matter, and `dev.failNext`
 * queues failures for chosen paths. The last two tests leave the usage read to the backend, so its
 * own counting of requests is what the screen shows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getApiBaseUrl } from '@/api/client';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { call } from '../../../dev-backend/src/testing/call';
import { renderWithProviders } from '@/test-utils/render';

import { learnerSession } from '@/test-utils/learnerKit';
import { AiInsightsScreen } from './AiInsightsScreen';

// Jest hoists this above the imports, so the replacement is in place before the screen pulls in
// its icon font.
jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const base = getApiBaseUrl();

/**
 * `extra` is spread last, so a test can add `classId` or override a default such as `type:
 * 'attendance'`.
 */
const insight = (id: number, direction: string, extra: object = {}) => ({
  id,
  type: 'attendance',
  direction,
  title: `Insight ${id}`,
  evidence: `Evidence ${id}`,
  ...extra,
});

/**
 * `ComposeNotice` is registered as a second route so that navigating there has a target, whose
 * name and params the tests read as text.
 */
function open() {
  return renderWithProviders(<AiInsightsScreen />, {
    session: learnerSession(dev, 'teacher'),
    navigation: { routeName: 'AiInsights', otherRoutes: ['ComposeNotice'] },
  });
}

/**
 * The default usage gives 7 of 9 succeeded, 77.8 before rounding, hence the expected 78%. One
 * skill has a label on the screen and the other has none.
 */
const serve = (items: object[], usage: object = { totalRequests: 9, successes: 7, bySkill: [{ skill: 'tutor', requests: 5 }, { skill: 'new_skill', requests: 4 }] }) =>
  dev.server.use(
    http.get(`${base}/ai/insights/school`, () => HttpResponse.json({ success: true, data: { items } })),
    http.get(`${base}/ai/usage`, () => HttpResponse.json({ success: true, data: usage })),
  );

test('numbered per group, usage as a whole percentage, unknown skills by their key', async () => {
  // The directions are interleaved on purpose for the numbering: ids 1, 3 and 4 must become 01 to
  // 03 and ids 2 and 5 become 01 and 02, whatever their place in the answer.
  serve([insight(1, 'decline'), insight(2, 'improvement'), insight(3, 'decline'), insight(4, 'decline'), insight(5, 'improvement')]);
  open();
  const declines = await screen.findByTestId('insight-group-NEEDS ATTENTION');
  expect(within(declines).getAllByText(/^0\d$/).map((t) => t.props.children)).toEqual(['01', '02', '03']);
  expect(within(screen.getByTestId('insight-group-GOING WELL')).getAllByText(/^0\d$/).map((t) => t.props.children)).toEqual(['01', '02']);
  expect(await screen.findByText('78%')).toBeTruthy();
  expect(screen.getByText('AI Mentor Chats')).toBeTruthy();
  expect(screen.getByText('new_skill')).toBeTruthy();
});

test('only improvements: no "NEEDS ATTENTION"; none at all: the calm card', async () => {
  serve([insight(2, 'improvement')]);
  const first = open();
  await screen.findByTestId('insight-group-GOING WELL');
  expect(screen.queryByText('NEEDS ATTENTION')).toBeNull();
  // The first screen goes away before the second opens, so the texts found below can come from the
  // second alone.
  first.unmount();
  serve([], { totalRequests: 0, successes: 0, bySkill: [] });
  open();
  expect(await screen.findByText(/^No areas need attention right now/)).toBeTruthy();
  expect(await screen.findByText('No AI features have been used yet in the last 30 days.')).toBeTruthy();
});

test.each([
  ['an academic decline offers no notice', { type: 'academic', direction: 'decline' }, false],
  ['an academic improvement does', { type: 'academic', direction: 'improvement' }, true],
  ['a non-academic decline does', { type: 'attendance', direction: 'decline' }, true],
])('%s', async (_, extra, offered) => {
  serve([insight(1, extra.direction, extra)]);
  open();
  fireEvent.press(await screen.findByText('Insight 1'));
  expect(screen.getByText('✦ Analyze')).toBeTruthy();
  // The row is known to be open here because "✦ Analyze" was just found, so a missing "Draft a
  // notice" means it is not offered rather than hidden.
  expect(screen.queryByText('Draft a notice') !== null).toBe(offered);
});

test('"Draft a notice" opens the composer with the brief, and the class only when the insight names one', async () => {
  serve([
    insight(1, 'decline', { title: 'Attendance dropped in Grade 6', evidence: 'Down 8 points', classId: 6 }),
    insight(2, 'decline', { title: 'Late arrivals up', evidence: 'Twice as many' }),
  ]);
  // The answers set by `serve` also cover the second `open` below, which starts with collapsed
  // rows.
  const view = open();
  fireEvent.press(await screen.findByText('Attendance dropped in Grade 6'));
  fireEvent.press(screen.getByText('Draft a notice'));
  expect(await screen.findByTestId('route-ComposeNotice')).toHaveTextContent(
    'ComposeNotice {"prefillBrief":"Attendance dropped in Grade 6. Down 8 points","prefillClassId":6}',
  );
  view.unmount();
  open();
  fireEvent.press(await screen.findByText('Late arrivals up'));
  fireEvent.press(screen.getByText('Draft a notice'));
  // The params close right after the brief: this insight has no class, so `prefillClassId` must
  // not appear at all.
  expect(await screen.findByTestId('route-ComposeNotice')).toHaveTextContent('ComposeNotice {"prefillBrief":"Late arrivals up. Twice as many"}');
});

test('analysis: "no_provider" in the row, "✦ Analyze" again, then the result kept across collapsing', async () => {
  serve([insight(1, 'decline'), insight(2, 'decline')]);
  // A single failure is queued, so the first press gets the 422 and the second one reaches the
  // backend.
  dev.failNext({ method: 'POST', path: '/ai/insights/analyze', kind: 'status', status: 422, code: 'no_provider', message: 'x' });
  open();
  fireEvent.press(await screen.findByText('Insight 1'));
  fireEvent.press(screen.getByText('✦ Analyze'));
  // Read without waiting, because the row turns to running before the request is answered.
  expect(screen.getByText('Thinking…')).toBeTruthy();
  expect(await screen.findByText(/^No AI provider connected — connect one in AI Center/)).toBeTruthy();
  fireEvent.press(screen.getByText('✦ Analyze'));
  expect(await screen.findByText(/^→ Talk to the class teachers/)).toBeTruthy();
  // A finished analysis takes the button away, so the same row cannot ask again.
  expect(screen.queryByText('✦ Analyze')).toBeNull();
  // Collapsing removes the result from the tree. It comes back on the next press without a new
  // request because the screen, not the expanded body, holds it.
  fireEvent.press(screen.getByText('Insight 1'));
  expect(screen.queryByText(/^→ /)).toBeNull();
  fireEvent.press(screen.getByText('Insight 1'));
  expect(screen.getByText(/^→ Talk to the class teachers/)).toBeTruthy();
});

test('a failed insights read and a failed usage read each show their own text', async () => {
  // Two failures are queued for each path, enough to cover one retry of the read.
  dev.failNext({ path: '/ai/insights/school', kind: 'status', status: 500, count: 2 });
  dev.failNext({ path: '/ai/usage', kind: 'status', status: 500, count: 2 });
  open();
  expect(await screen.findByText("Couldn't load insights right now.")).toBeTruthy();
  expect(await screen.findByText("Couldn't load AI usage right now.")).toBeTruthy();
});

test('the development server counts the AI requests made: 2 of 3 answered is 67%', async () => {
  const { accessToken } = dev.sessionFor('teacher');
  const ask = (path: string, body: object) => call(dev.backend, 'POST', path, { token: accessToken, body });
  // These requests are made before the screen opens, so its first usage read can already include
  // them.
  await ask('/ai/skills/lesson-plan', { topic: 'Ratios' });
  await ask('/ai/skills/lesson-plan', { topic: 'Fractions' });
  // The empty title makes this the request that does not succeed: it raises the total to 3 while
  // the successes stay at 2, and 66.7 rounds to 67%.
  await ask('/ai/insights/analyze', { title: '' });
  open();
  await waitFor(() => expect(screen.getByText('67%')).toBeTruthy());
});

test('the usage block is read again after "✦ Analyze" and counts the analysis', async () => {
  // Just the insights are replaced, to have one known row; usage still comes from the backend and
  // so can change during the test.
  dev.server.use(http.get(`${base}/ai/insights/school`, () => HttpResponse.json({ success: true, data: { items: [insight(1, 'decline')] } })));
  open();
  // Starting from no usage proves that the figures found later come from the analysis made here.
  expect(await screen.findByText('No AI features have been used yet in the last 30 days.')).toBeTruthy();
  fireEvent.press(screen.getByText('Insight 1'));
  fireEvent.press(screen.getByText('✦ Analyze'));
  expect(await screen.findByText(/^→ Talk to the class teachers/)).toBeTruthy();
  // The screen stays mounted, so this row can appear only if the analysis makes the usage query
  // read again.
  expect(await screen.findByText('Insight Analyses')).toBeTruthy();
  expect(screen.getByText('Total AI requests')).toBeTruthy();
  expect(screen.queryByText('No AI features have been used yet in the last 30 days.')).toBeNull();
});

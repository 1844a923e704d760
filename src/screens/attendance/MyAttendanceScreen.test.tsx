/*
 * Renders the attendance history screen as a student and as a parent, and checks what it shows
 * against the answers it received. Some tests replace the history endpoint to fix exact figures or
 * an empty list; others let the development backend answer and work out the expected numbers from
 * its store. The last one makes the request fail and goes through the retry. Handlers and
 * recorders are set up before the screen opens, because its request leaves on the first render.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { linkedStudentsOf } from '../../../dev-backend/src/views';
import { formatWeekdayDayMonth } from '@/shared/format';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { last30DaysRange } from './markingRules';
import { MyAttendanceScreen } from './MyAttendanceScreen';
import { devSession } from '@/test-utils/devSession';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const base = settings.apiBaseUrl.replace(/\/+$/, '');

/**
 * The username picks the account in the development backend, and with it the role and the linked
 * students.
 */
function open(username: string) {
  return renderWithProviders(<MyAttendanceScreen />, {
    session: devSession(dev, username),
    navigation: { routeName: 'MyAttendance' },
  });
}

describe('MyAttendanceScreen', () => {
  it('shows the share of present days and every marked day, newest first', async () => {
    const student = dev.backend.store.accountByUsername('student')!.user;
    // Recording starts before the screen opens, so that its first request is caught.
    const sent = recordRequests(dev.server);
    dev.server.use(
      http.get(`${base}/attendance/student/:id`, () =>
        HttpResponse.json({
          success: true,
          data: {
            items: [
              { id: 1, date: '2026-03-02', status: 'present' },
              { id: 2, date: '2026-03-04', status: 'late' },
              { id: 3, date: '2026-03-03', status: 'present' },
            ],
            meta: { page: 1, perPage: 100, total: 3 },
          },
        }),
      ),
    );
    open('student');

    // Two of the three days are present: 2 / 3 = 66.7, shown as 67. The late day adds to the total
    // but not to the present count.
    expect(await screen.findByText('67%')).toBeTruthy();
    expect(screen.getByTestId('attendance-present')).toHaveTextContent('2');
    expect(screen.getByTestId('attendance-total')).toHaveTextContent('3');
    // The answer lists 2, 4 and 3 March in that order. Ids 2, 3, 1 come out only when sorting by
    // date, newest first; neither arrival order nor id order gives this.
    expect(screen.getAllByTestId(/^day-/).map((row) => row.props.testID)).toEqual(['day-2', 'day-3', 'day-1']);
    expect(within(screen.getByTestId('day-2')).getByText(formatWeekdayDayMonth('2026-03-04'))).toBeTruthy();
    expect(within(screen.getByTestId('day-2')).getByText('late')).toBeTruthy();

    const [request] = await sent.of('GET', `/attendance/student/${student.id}`);
    // Compares ordered pairs, so an extra, missing or moved query parameter fails: the range's own
    // fields come first, then per_page.
    expect([...request.query.entries()]).toEqual([...Object.entries(last30DaysRange()), ['per_page', '100']]);
    sent.stop();
  });

  it("reads the development backend's marks of the last 30 days", async () => {
    const student = dev.backend.store.accountByUsername('student')!.user;
    const { from, to } = last30DaysRange();
    // Both ends of the range count, and the ISO dates compare as text. The expected numbers thus
    // come from the same window the screen asks for.
    const marks = [...dev.backend.store.schoolBySlug('greenfield')!.studentMarks.values()].filter(
      (m) => m.studentId === student.id && m.date >= from && m.date <= to,
    );
    open('student');
    // Guards the comparison below: without marks in the window the screen would show its empty
    // state and no total.
    expect(marks.length).toBeGreaterThan(0);
    expect(await screen.findByTestId('attendance-total')).toHaveTextContent(String(marks.length));
    const present = marks.filter((m) => m.status === 'present').length;
    expect(screen.getByTestId('attendance-present')).toHaveTextContent(String(present));
  });

  it("a parent sees the first linked child's days, the header naming the child", async () => {
    const parent = dev.backend.store.accountByUsername('parent')!.user;
    // No child has been picked in this session, so the screen must settle on the first linked one.
    const [first] = linkedStudentsOf(dev.backend.store.schoolBySlug('greenfield')!, parent.id);
    open('parent');
    expect(await screen.findByText(`${first.name} · Last 30 days`)).toBeTruthy();
    expect(await screen.findByTestId('attendance-total')).toBeTruthy();
    // One request in all for this child, so the change from no student to a known one does not
    // cause a second read.
    expect(dev.requests('GET', `/attendance/student/${first.id}`)).toHaveLength(1);
    expect(screen.queryByText('Not available yet')).toBeNull();
  });

  it('shows no records as an empty state, not a 0 % card', async () => {
    dev.server.use(
      http.get(`${base}/attendance/student/:id`, () =>
        HttpResponse.json({ success: true, data: { items: [], meta: { page: 1, perPage: 100, total: 0 } } }),
      ),
    );
    open('student');
    expect(await screen.findByText('No records yet')).toBeTruthy();
    expect(screen.getByText('Attendance for the last 30 days will show up here.')).toBeTruthy();
    // With no days there is nothing to take a share of, so the summary card must be left out
    // altogether.
    expect(screen.queryByText('Overall attendance')).toBeNull();
  });

  it('shows a failure with the server message and asks again', async () => {
    dev.failNext({ method: 'GET', path: '/attendance/student/*', kind: 'status', status: 503 });
    open('student');
    expect(await screen.findByText('The server is busy. Try again shortly.')).toBeTruthy();
    // Nothing is reconfigured between the failure and this press, so the summary appears once the
    // repeated request gets through to the backend's normal answer.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Overall attendance')).toBeTruthy();
  });
});

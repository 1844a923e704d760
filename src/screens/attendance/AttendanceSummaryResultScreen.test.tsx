/*
 * Renders the summary screen against a mocked development backend and checks the percentages,
 * names, counts, failure texts and empty state it shows. The first test replaces the summary reply
 * with fixed rows, the second works out the expected figure from the backend's own store, and the
 * third queues a failure for each of the two requests. Section and roster come from one seeded
 * class, so the ids in the replies match the students the screen loads.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { AttendanceSummaryResultScreen } from './AttendanceSummaryResultScreen';
import { devSession } from '@/test-utils/devSession';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Trailing slashes are dropped so that appending "/attendance/summary" cannot give a double slash,
 * which would be a different path to match.
 */
const base = settings.apiBaseUrl.replace(/\/+$/, '');
/**
 * A function, so the store is read at the time of each call and not once while the module loads.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

function sixA() {
  const klass = school().classes.find((c) => c.name === 'Class 6')!;
  const section = school().sections.find((s) => s.classId === klass.id && s.name === 'A')!;
  const roster = school().students.filter((s) => s.sectionId === section.id);
  return { section, roster };
}

const summaryRow = (studentId: number, p: number, a: number, l: number, e: number, total: number) => ({
  studentId,
  presentCount: p,
  absentCount: a,
  lateCount: l,
  excusedCount: e,
  totalDays: total,
});

function open(sectionId: number, month = '2026-12') {
  return renderWithProviders(<AttendanceSummaryResultScreen />, {
    session: devSession(dev, 'admin'),
    navigation: { routeName: 'AttendanceSummaryResult', params: { sectionId, sectionName: 'Section A', month } },
  });
}

describe('AttendanceSummaryResultScreen', () => {
  it('shows the section average and each student by roster name, or by id when off the roster', async () => {
    const { section, roster } = sixA();
    // Only the summary is overridden; names still come from the seeded roster. The rows tell a
    // pooled average from a mean of percentages: 5 of 8 days is 62.5, shown as 63%, while the mean
    // of 75, 67 and 0 would be 47.
    dev.server.use(
      http.get(`${base}/attendance/summary`, () =>
        HttpResponse.json({
          success: true,
          data: [summaryRow(roster[0].id, 3, 1, 0, 0, 4), summaryRow(roster[1].id, 2, 0, 1, 0, 3), summaryRow(99_999, 0, 0, 0, 1, 1)],
        }),
      ),
    );
    open(section.id);

    // (3 + 2 + 0) present of (4 + 3 + 1) days.
    expect(await screen.findByText('63%')).toBeTruthy();
    expect(screen.getByText('Section average')).toBeTruthy();
    expect(screen.getByText('2026-12')).toBeTruthy();
    const first = within(screen.getByTestId(`summary-row-${roster[0].id}`));
    expect(first.getByText(roster[0].name)).toBeTruthy();
    expect(first.getByText('3P  ·  1A  ·  0L  ·  0E')).toBeTruthy();
    expect(first.getByText('75%')).toBeTruthy();
    // A late day counts in the total but not as present: 2 of 3 days is 66.7, rounded to 67.
    expect(within(screen.getByTestId(`summary-row-${roster[1].id}`)).getByText('67%')).toBeTruthy();
    const gone = within(screen.getByTestId('summary-row-99999'));
    expect(gone.getByText('Student #99999')).toBeTruthy();
    expect(gone.getByText('0%')).toBeTruthy();
  });

  it("reads the development backend's month of a section", async () => {
    const { section, roster } = sixA();
    const ofSection = [...school().studentMarks.values()].filter((m) => m.sectionId === section.id);
    // The month of the latest seeded mark always has some.
    const month = ofSection.map((m) => m.date).sort().at(-1)!.slice(0, 7);
    // The month is the first seven characters of a date, as 2026-12 is of 2026-12-05, so a prefix
    // test picks its marks.
    const marks = ofSection.filter((m) => m.date.startsWith(month));
    const present = marks.filter((m) => m.status === 'present').length;
    open(section.id, month);
    expect(await screen.findByText(`${Math.round((present * 100) / marks.length)}%`)).toBeTruthy();
    for (const student of roster) expect(screen.getByText(student.name)).toBeTruthy();
  });

  it("shows the summary's failure before the roster's, and an empty month", async () => {
    const { section } = sixA();
    dev.failNext({ method: 'GET', path: '/attendance/summary', kind: 'status', status: 503 });
    dev.failNext({ method: 'GET', path: '/students', kind: 'status', status: 500 });
    open(section.id, '2025-01');
    expect(await screen.findByText('The server is busy. Try again shortly.')).toBeTruthy();
    // One press has to refetch both queries: with the roster still failed, the screen would stay
    // on the error and never reach the empty month.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No attendance recorded')).toBeTruthy();
    expect(screen.getByText('No attendance was marked for this section this month.')).toBeTruthy();
  });
});

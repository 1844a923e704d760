/*
 * Runs the student marking screen against the dev backend, from loading to the request it sends.
 * Tests put saved marks straight into the backend's store, open the screen, tap chips found by
 * their labels, and then check the chips, the recorded requests or the store. A `screen-below`
 * element stands for the screen it was opened from, so finding it means the marking screen went
 * back. Saved marks and planned failures have to be in place before the read or submit they should
 * affect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { attendanceApi } from '@/api/attendanceApi';
import { attendanceKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { BIG_SECTION, markKey } from '../../../dev-backend/src/seed/attendance';
import { MarkAttendanceScreen } from './MarkAttendanceScreen';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Takes the first ten characters of the ISO string, which is the day in UTC and can differ from
 * the local day around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * The roster is sorted by name because the tests expect the screen to send its entries in that
 * order.
 */
function sectionOf(className: string, name: string) {
  const klass = school().classes.find((c) => c.name === className)!;
  const section = school().sections.find((s) => s.classId === klass.id && s.name === name)!;
  const roster = school()
    .students.filter((s) => s.sectionId === section.id)
    .sort((a, b) => a.name.localeCompare(b.name));
  return { section, roster };
}

/**
 * Writes to the store without a request, so an open screen sees the mark only after it reads
 * again. The key is made of student and day: saving twice for one student replaces the first mark.
 */
function saveMark(studentId: number, sectionId: number, status: 'present' | 'absent' | 'late' | 'excused') {
  school().studentMarks.set(markKey(studentId, today()), { id: 90_000 + studentId, studentId, sectionId, date: today(), status });
}

function open(sectionId: number, username = 'teacher') {
  return renderOpenedFrom('MarkAttendance', MarkAttendanceScreen, { sectionId, sectionName: 'Section 6 A' }, {
    session: devSession(dev, username),
  });
}

const chip = (name: string, label: string) => screen.getByLabelText(`${name}: ${label}`);

// Undoes the spy on `attendanceApi.mark`, so that the other tests post for real.
afterEach(() => jest.restoreAllMocks());

describe('MarkAttendanceScreen', () => {
  it("marks a section: saved marks first, one entry per student, the day's marks refreshed, then back", async () => {
    const { section, roster } = sectionOf('Class 6', 'A');
    const [first, second, third] = roster;
    saveMark(second.id, section.id, 'late');
    // Recording starts before the screen opens; otherwise the first attendance read would be
    // missing from the count at the end.
    const sent = recordRequests(dev.server);
    open(section.id);

    expect(await screen.findByText(first.name)).toBeTruthy();
    expect(screen.getByText('Section 6 A')).toBeTruthy();
    expect(screen.getByText(today())).toBeTruthy();
    // The first student has no saved mark and was not touched, so this is the default.
    expect(chip(first.name, 'Present')).toBeSelected();
    expect(chip(second.name, 'Late')).toBeSelected();
    expect(chip(second.name, 'Present')).not.toBeSelected();

    fireEvent.press(chip(third.name, 'Absent'));
    expect(chip(third.name, 'Absent')).toBeSelected();
    fireEvent.press(screen.getByText('Submit attendance'));

    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const [post] = await sent.of('POST', '/attendance');
    // Every student of the roster is sent, not just the tapped one: the saved "late" goes out
    // again unchanged, and untouched students without a saved mark go out as "present".
    expect(post.body).toEqual({
      sectionId: section.id,
      date: today(),
      entries: roster.map((s) => ({
        studentId: s.id,
        status: s.id === second.id ? 'late' : s.id === third.id ? 'absent' : 'present',
      })),
    });
    // Marked stale while still shown, so it was read again before leaving.
    expect(await sent.of('GET', '/attendance')).toHaveLength(2);
    expect(school().studentMarks.get(markKey(third.id, today()))?.status).toBe('absent');
    sent.stop();
  });

  it('keeps the marks after a failed submit and shows why', async () => {
    const { section, roster } = sectionOf('Class 6', 'A');
    open(section.id);
    await screen.findByText(roster[0].name);
    fireEvent.press(chip(roster[0].name, 'Excused'));

    // The first failure is an answer with status 500, which has a message of its own.
    dev.failNext({ method: 'POST', path: '/attendance', kind: 'status', status: 500 });
    fireEvent.press(screen.getByText('Submit attendance'));
    expect(await screen.findByText('Something went wrong on the server.')).toBeTruthy();

    // The second failure is a plain error with no HTTP answer, so the screen falls back to its own
    // general message, which takes the place of the earlier one.
    jest.spyOn(attendanceApi, 'mark').mockRejectedValueOnce(new Error('socket hang up'));
    fireEvent.press(screen.getByText('Submit attendance'));
    expect(await screen.findByText("Couldn't submit attendance.")).toBeTruthy();
    expect(screen.queryByText('Something went wrong on the server.')).toBeNull();
    expect(chip(roster[0].name, 'Excused')).toBeSelected();
    // A failed submit must not navigate back, or the marks kept on the screen would be lost with
    // it.
    expect(screen.queryByTestId('screen-below')).toBeNull();
  });

  it("a refetch while marking keeps the teacher's marks and brings in the others' saved ones", async () => {
    const { section, roster } = sectionOf('Class 6', 'A');
    const [first, second] = roster;
    const { queryClient } = open(section.id);
    await screen.findByText(first.name);
    fireEvent.press(chip(first.name, 'Absent'));

    // Meanwhile someone else saves the day: the teacher's own mark must survive the refetch.
    saveMark(first.id, section.id, 'present');
    // The second student was not tapped here, so this mark has to appear; it also shows the
    // refetched data has arrived before the first student's mark is checked.
    saveMark(second.id, section.id, 'late');
    await act(() => queryClient.refetchQueries({ queryKey: attendanceKeys.attendanceExisting(section.id, today()) }));
    // The roster is read again too, since new student rows must not reset the marks either.
    await act(() => queryClient.refetchQueries({ queryKey: attendanceKeys.rosterForAttendance(section.id) }));

    // Once the new saved marks show, the teacher's own one is still there.
    await waitFor(() => expect(chip(second.name, 'Late')).toBeSelected());
    expect(chip(first.name, 'Absent')).toBeSelected();
  });

  it('reads a section of more than one page in full and sends every student', async () => {
    const { section, roster } = sectionOf(BIG_SECTION.className, BIG_SECTION.sectionName);
    // Guards the setup: 120 students at 100 per page need two reads, with 20 left for the second.
    // With 100 or fewer the test would prove nothing about paging.
    expect(roster).toHaveLength(120);
    const sent = recordRequests(dev.server);
    open(section.id, 'admin');
    await screen.findByText(roster[0].name);

    fireEvent.press(screen.getByText('Submit attendance'));
    await screen.findByTestId('screen-below');

    const pages = await sent.of('GET', '/students');
    expect(pages.map((r) => [r.query.get('page'), r.query.get('per_page')])).toEqual([
      ['1', '100'],
      ['2', '100'],
    ]);
    const [post] = await sent.of('POST', '/attendance');
    const entries = (post.body as { entries: { studentId: number }[] }).entries;
    // Compares the ids in order, so a student missing, repeated or out of place across the page
    // border fails the test.
    expect(entries.map((e) => e.studentId)).toEqual(roster.map((s) => s.id));
    sent.stop();
  });

  it('shows the empty roster and a load failure with a working retry', async () => {
    const { section, roster } = sectionOf('Class 6', 'A');
    // Only the attendance read fails. The roster alone is not enough to show the list, because the
    // saved marks would be missing from it.
    dev.failNext({ method: 'GET', path: '/attendance', kind: 'status', status: 500 });
    open(section.id);
    expect(await screen.findByText("Couldn't load the roster or today's attendance.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(roster[0].name)).toBeTruthy();
  });

  it('shows the empty state for a section without students', async () => {
    const { section } = sectionOf('Class 6', 'A');
    // Empties the section in the store before opening; the section itself remains.
    school().students = school().students.filter((s) => s.sectionId !== section.id);
    open(section.id);
    expect(await screen.findByText('No students enrolled')).toBeTruthy();
    expect(screen.getByText('Enroll students into this section first.')).toBeTruthy();
    // With nobody to mark, the submit button has to be gone as well.
    await waitFor(() => expect(screen.queryByText('Submit attendance')).toBeNull());
  });
});

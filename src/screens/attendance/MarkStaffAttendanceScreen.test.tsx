/*
 * Runs the staff marking screen against the dev backend as an admin. Unlike a student list that is
 * sent whole, only people with a choice of absent, late or on leave are sent, so most checks
 * concern which choices count: saved ones, new ones and ones taken away. The save button's label
 * carries that count, and the tests use it as a running check. Day records are written straight to
 * the store, and reaching `screen-below` shows that the save succeeded and the screen went back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { attendanceKeys } from '@/shared/queryKeys';
import { startDevBackendMsw } from '@/test-utils/devBackend';

import { dayKey, emptyDay } from '../../../dev-backend/src/seed/staffAttendance';
import { MarkStaffAttendanceScreen } from './MarkStaffAttendanceScreen';
import { formatLocalTime } from './markingRules';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { recordRequests } from '@/test-utils/requestRecorder';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const today = () => new Date().toISOString().slice(0, 10);
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
const member = (name: string) => school().staff.find((s) => s.name === name)!;

/**
 * Starts from an empty day and lays the given fields over it, so a test names just what matters.
 * It replaces any record the person already had for today.
 */
function saveDay(staffId: number, fill: Partial<ReturnType<typeof emptyDay>>) {
  school().staffAttendance.days.set(dayKey(staffId, today()), { ...emptyDay(staffId, today()), ...fill });
}

const chip = (name: string, label: string) => screen.getByLabelText(`${name}: ${label}`);
/**
 * Finds the button by its full label, so each use also checks the number of records shown.
 */
const saveButton = (label: string) => screen.getByRole('button', { name: label });

function open() {
  return renderOpenedFrom('MarkStaffAttendance', MarkStaffAttendanceScreen, undefined, { session: devSession(dev, 'admin') });
}

describe('MarkStaffAttendanceScreen', () => {
  it('prefills saved exceptions, shows the day so far, toggles choices and saves only the chosen people', async () => {
    const kavya = member('Kavya Rao');
    const rahul = member('Rahul Verma');
    const ramesh = member('Ramesh Kumar');
    const checkIn = `${today()}T03:05:00.000Z`;
    const checkOut = `${today()}T10:40:00.000Z`;
    // Kavya has a saved exception and both times; Rahul below is present with a check-in only.
    // Ramesh gets no record, which covers the "Not checked in" caption.
    saveDay(kavya.id, { status: 'late', checkedInAt: checkIn, checkedOutAt: checkOut });
    saveDay(rahul.id, { status: 'present', checkedInAt: checkIn });
    const sent = recordRequests(dev.server);
    open();

    expect(await screen.findByText(kavya.name)).toBeTruthy();
    expect(screen.getByText('Staff attendance')).toBeTruthy();
    expect(screen.getByText(today())).toBeTruthy();
    // A saved "late" opens selected, a saved "present" gives no choice.
    expect(chip(kavya.name, 'Late')).toBeSelected();
    for (const label of ['Absent', 'Late', 'On leave']) expect(chip(rahul.name, label)).not.toBeSelected();
    // The expected times go through the screen's own formatter, so the test does not depend on the
    // time zone it runs in.
    expect(screen.getByText(`GPS-T002 · In ${formatLocalTime(checkIn)} · Out ${formatLocalTime(checkOut)}`)).toBeTruthy();
    expect(screen.getByText(`GPS-T001 · In ${formatLocalTime(checkIn)}`)).toBeTruthy();
    expect(screen.getByText('GPS-S001 · Not checked in')).toBeTruthy();
    // Kavya's saved "late" is counted without a tap, while Rahul's "present" is not.
    expect(saveButton('Save 1 record')).toBeEnabled();

    // Taking the saved choice away leaves none: the button is off.
    fireEvent.press(chip(kavya.name, 'Late'));
    expect(saveButton('Mark absent, late, or on leave')).toBeDisabled();
    fireEvent.press(chip(ramesh.name, 'Absent'));
    expect(saveButton('Save 1 record')).toBeEnabled();
    // A second tap on the selected chip takes the choice away again, for a new choice just as for
    // a saved one.
    fireEvent.press(chip(ramesh.name, 'Absent'));
    expect(saveButton('Mark absent, late, or on leave')).toBeDisabled();

    fireEvent.press(chip(ramesh.name, 'On leave'));
    fireEvent.press(chip(rahul.name, 'Late'));
    fireEvent.press(saveButton('Save 2 records'));

    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    const [post] = await sent.of('POST', '/staff-attendance');
    // Entries are expected in ascending order of staff id, whichever of the two is lower. With ids
    // 12 for Rahul and 31 for Ramesh, that would be 12 "late" and then 31 "on_leave".
    expect(post.body).toEqual({
      date: today(),
      entries: [
        { staffId: Math.min(rahul.id, ramesh.id), status: rahul.id < ramesh.id ? 'late' : 'on_leave' },
        { staffId: Math.max(rahul.id, ramesh.id), status: rahul.id < ramesh.id ? 'on_leave' : 'late' },
      ],
    });
    // One read on opening and one more after the save.
    expect(await sent.of('GET', '/staff-attendance')).toHaveLength(2);
    // Kavya's saved "late" was removed here, so it was not sent and stays as it was.
    expect(school().staffAttendance.days.get(dayKey(kavya.id, today()))?.status).toBe('late');
    sent.stop();
  });

  it('reads every page of staff, so a saved choice of someone past the first page is still sent', async () => {
    const sent = recordRequests(dev.server);
    // Copied before sorting, because `sort` works in place and would reorder the backend's own
    // staff list.
    const last = [...school().staff].sort((a, b) => a.name.localeCompare(b.name)).at(-1)!;
    saveDay(last.id, { status: 'on_leave' });
    open();
    // The label reads 1 without any tap, so the saved choice was counted although its owner comes
    // last by name.
    fireEvent.press(await screen.findByRole('button', { name: 'Save 1 record' }));
    await screen.findByTestId('screen-below');

    const pages = await sent.of('GET', '/staff');
    expect(pages.map((r) => [r.query.get('page'), r.query.get('per_page')])).toEqual([
      ['1', '200'],
      ['2', '200'],
    ]);
    const [post] = await sent.of('POST', '/staff-attendance');
    expect(post.body).toEqual({ date: today(), entries: [{ staffId: last.id, status: 'on_leave' }] });
    sent.stop();
  });

  it('keeps the choices after a failed save and shows the failure', async () => {
    const ramesh = member('Ramesh Kumar');
    open();
    fireEvent.press(await screen.findByLabelText(`${ramesh.name}: Late`));
    // Set up after the screen has loaded and the choice is made, so that it meets the save
    // request.
    dev.failNext({ method: 'POST', path: '/staff-attendance', kind: 'status', status: 503 });
    fireEvent.press(saveButton('Save 1 record'));
    expect(await screen.findByText('The server is busy. Try again shortly.')).toBeTruthy();
    expect(chip(ramesh.name, 'Late')).toBeSelected();
  });

  it("a refetch of the day's records keeps the choices made here", async () => {
    const ramesh = member('Ramesh Kumar');
    const sunita = member('Sunita Menon');
    const { queryClient } = open();
    fireEvent.press(await screen.findByLabelText(`${ramesh.name}: Absent`));
    // The saved record now disagrees with the choice on the screen: "late" against "Absent".
    saveDay(ramesh.id, { status: 'late' });
    saveDay(sunita.id, { status: 'on_leave' });
    await act(() => queryClient.refetchQueries({ queryKey: attendanceKeys.staffAttendanceExisting(today()) }));
    // Once the new records show, the choice made here is still there.
    await waitFor(() => expect(chip(sunita.name, 'On leave')).toBeSelected());
    expect(chip(ramesh.name, 'Absent')).toBeSelected();
    // Two records: the choice made here for Ramesh and the one just saved for Sunita.
    expect(saveButton('Save 2 records')).toBeEnabled();
  });

  it('shows a load failure with a retry', async () => {
    // The staff read fails while the day's records load, and the screen still has to show the
    // error in place of a list.
    dev.failNext({ method: 'GET', path: '/staff', kind: 'status', status: 500 });
    open();
    expect(await screen.findByText("Couldn't load staff or today's attendance.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Anita Desai')).toBeTruthy();
  });
});

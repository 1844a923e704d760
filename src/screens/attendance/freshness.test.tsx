// A month summary read before a marking shows the new marks when opened again, with the app's
// own query client (answers stay fresh for 30 s unless a write marks them stale).
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createAppQueryClient } from '@/app/queryClient';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';

import { markKey } from '../../../dev-backend/src/seed/attendance';
import { dayKey, emptyDay } from '../../../dev-backend/src/seed/staffAttendance';
import { AttendanceSummaryResultScreen } from './AttendanceSummaryResultScreen';
import { MarkAttendanceScreen } from './MarkAttendanceScreen';
import { MarkStaffAttendanceScreen } from './MarkStaffAttendanceScreen';
import { StaffAttendanceSummaryScreen } from './StaffAttendanceSummaryScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
/**
 * Looked up on each call rather than captured once, so seeding works on what the backend store
 * holds at that moment.
 */
const school = () => dev.backend.store.schoolBySlug('greenfield')!;
/**
 * The UTC date, for example 2025-03-10; its first seven characters, 2025-03, serve as the summary
 * month.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** The "nA" figure of a summary row (none shown: nobody absent). */
async function absencesIn(testID: string): Promise<number> {
  const text = textOf(await screen.findByTestId(testID));
  // Reads "18 P 2 A" as 2. The optional space allows for figure and letter sitting in separate
  // text nodes, and the word boundary keeps "3 Absent" from matching.
  return Number(/(\d+)\s*A\b/.exec(text)?.[1] ?? 0);
}

type Node = { children: (Node | string)[] } | string;
/**
 * Joins nested text with spaces, so neighbouring figures don't run together into one number.
 */
const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(' '));

function sixA() {
  const klass = school().classes.find((c) => c.name === 'Class 6')!;
  return school().sections.find((s) => s.classId === klass.id && s.name === 'A')!;
}

/**
 * The order matches the leading arguments of renderOpenedFrom, which lets the test spread the
 * tuple straight into the call.
 */
type Opened = [route: string, component: ComponentType<any>, params: object | undefined];

interface Row {
  name: string;
  username: string;
  /** Saves today's mark of one person as present, so the marking adds one absence. */
  prepare: () => { summary: Opened; marking: Opened; rowTestID: string; absentChip: string; submit: string };
}

const rows: Row[] = [
  {
    name: "a section's month after its day is marked",
    username: 'teacher',
    // Runs inside the test, not while the table is built, because it writes to the backend store.
    prepare: () => {
      const section = sixA();
      // filter returns a new array, so the in-place sort leaves the store's own order alone.
      const student = school()
        .students.filter((s) => s.sectionId === section.id)
        .sort((a, b) => a.name.localeCompare(b.name))[0];
      // Replaces whatever mark the student had today with present. Had the student been absent
      // already, marking them absent would not raise the count.
      school().studentMarks.set(markKey(student.id, today()), {
        id: 95_000,
        studentId: student.id,
        sectionId: section.id,
        date: today(),
        status: 'present',
      });
      return {
        summary: ['AttendanceSummaryResult', AttendanceSummaryResultScreen, { sectionId: section.id, sectionName: 'A', month: today().slice(0, 7) }],
        marking: ['MarkAttendance', MarkAttendanceScreen, { sectionId: section.id, sectionName: 'Section 6 A' }],
        rowTestID: `summary-row-${student.id}`,
        absentChip: `${student.name}: Absent`,
        submit: 'Submit attendance',
      };
    },
  },
  {
    name: "the staff month after the day's exceptions are saved",
    username: 'admin',
    prepare: () => {
      const ramesh = school().staff.find((s) => s.name === 'Ramesh Kumar')!;
      // emptyDay supplies the other fields of the day, and the status after the spread overrides
      // its default.
      school().staffAttendance.days.set(dayKey(ramesh.id, today()), { ...emptyDay(ramesh.id, today()), status: 'present' });
      // The submit label names one record, so the button is found only when Ramesh's change is the
      // single one pending.
      return {
        summary: ['StaffAttendanceSummary', StaffAttendanceSummaryScreen, { month: today().slice(0, 7) }],
        marking: ['MarkStaffAttendance', MarkStaffAttendanceScreen, undefined],
        rowTestID: `staff-summary-${ramesh.id}`,
        absentChip: 'Ramesh Kumar: Absent',
        submit: 'Save 1 record',
      };
    },
  },
];

// Pairs each row with its name so that %s prints the name alone.
test.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
  const { summary, marking: opened, rowTestID, absentChip, submit } = row.prepare();
  // All three renders share this client. A new one for the last render would have an empty cache
  // and fetch anyway, so the test would pass even if the write marked nothing stale.
  const queryClient = createAppQueryClient();
  const session = devSession(dev, row.username);

  const first = renderOpenedFrom(...summary, { session, queryClient });
  // Besides giving the starting figure, this read puts the summary into the cache, which is the
  // answer that must later be replaced.
  const before = await absencesIn(rowTestID);
  first.unmount();

  const marking = renderOpenedFrom(...opened, { session, queryClient });
  fireEvent.press(await screen.findByLabelText(absentChip));
  fireEvent.press(screen.getByRole('button', { name: submit }));
  // Waits for the screen underneath to show before unmounting, so the save isn't cut short.
  await screen.findByTestId('screen-below');
  marking.unmount();

  renderOpenedFrom(...summary, { session, queryClient });
  // The cached count may be drawn first, so the check repeats until the refetched one arrives:
  // from 2 absences to 3, say. An answer still held as fresh would keep the old figure until the
  // wait times out.
  await waitFor(async () => expect(await absencesIn(rowTestID)).toBe(before + 1));
});

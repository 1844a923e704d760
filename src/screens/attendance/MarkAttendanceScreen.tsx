/*
 * Shows one section's students with a mark each and sends the whole list in one request. Two reads
 * feed it, the roster and the marks already saved for the day, and taps are kept apart from both
 * as edits. What a row shows and what is sent are worked out from the saved marks and the edits
 * together, so a refetch can bring in new saved marks without wiping the taps. A successful submit
 * goes back to the previous screen; a failed one leaves the edits in place.
 */
import { GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { StudentAttendanceStatus } from '@/api/attendanceApi';
import type { StudentRow } from '@/api/studentsApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { attendanceQueries, useMarkSection } from '@/queries/attendance';
import { todayStr } from '@/shared/format';
import { ClipboardCheckIcon } from '@/shared/icons';
import { ATTENDANCE_STATUSES } from '@/shared/labels';

import { MarkingList, MarkingRow } from './MarkingList';
import {
  ATTENDANCE_STATUS_LABEL,
  ATTENDANCE_STATUS_TONE,
  markOf,
  savedMarksById,
  studentEntries,
} from './markingRules';

/**
 * One shared empty map, so that `edits` keeps the same identity between renders while nothing has
 * been tapped.
 */
const NO_EDITS: ReadonlyMap<number, StudentAttendanceStatus> = new Map();

interface MarkRowProps {
  student: StudentRow;
  status: StudentAttendanceStatus;
  /**
   * Takes the student's id, which lets one function serve all rows; a new closure for each row
   * would defeat the memo.
   */
  onSelect: (studentId: number, status: StudentAttendanceStatus) => void;
}

// Memoised with a stable `onSelect`: a tap re-renders only the row whose mark changed.
const StudentMarkRow = memo(function StudentMarkRow({ student, status, onSelect }: MarkRowProps) {
  return (
    <MarkingRow
      testID={`mark-row-${student.id}`}
      name={student.name}
      avatarUrl={student.avatarUrl}
      caption={student.rollNo ? `Roll ${student.rollNo}` : null}
      statuses={ATTENDANCE_STATUSES}
      labels={ATTENDANCE_STATUS_LABEL}
      tones={ATTENDANCE_STATUS_TONE}
      selected={status}
      onSelect={(option) => onSelect(student.id, option)}
    />
  );
});

/** Today's marks of every student of one section, sent together. */
export function MarkAttendanceScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'MarkAttendance'>>();
  const { sectionId, sectionName } = route.params;
  // The UTC calendar day the screen opened on, also past midnight.
  const [date] = useState(() => todayStr());
  // Section 77 gives "77:" followed by the day. Edits stored under another key are ignored.
  const draftKey = `${sectionId}:${date}`;

  const roster = useQuery(attendanceQueries.sectionRoster(sectionId));
  const existing = useQuery(attendanceQueries.sectionDay(sectionId, date));

  // Marks set here, kept apart from the saved ones; they belong to one section and day.
  const [draft, setDraft] = useState<{ key: string; marks: ReadonlyMap<number, StudentAttendanceStatus> }>({
    key: draftKey,
    marks: NO_EDITS,
  });
  // If the route changes to another section while the screen stays mounted, the old edits drop out
  // in that same render, with no effect needed to reset them.
  const edits = draft.key === draftKey ? draft.marks : NO_EDITS;
  const saved = useMemo(() => savedMarksById(existing.data), [existing.data]);

  const onSelect = useCallback(
    (studentId: number, status: StudentAttendanceStatus) => {
      setDraft((current) => {
        const marks = current.key === draftKey ? current.marks : NO_EDITS;
        // Returning the same object lets React skip the update when the tapped status is already
        // the stored edit. Tapping a mark that is merely saved or the default does store it, and
        // from then on it holds against a refetch.
        if (marks.get(studentId) === status) return current;
        // Copied, not changed in place: `renderItem` depends on the identity of the map and would
        // go on showing the old marks.
        const next = new Map(marks);
        next.set(studentId, status);
        return { key: draftKey, marks: next };
      });
    },
    [draftKey],
  );

  // One press, one request, one step back to the section list.
  const submit = useMarkSection(sectionId, date, { onSuccess: () => navigation.goBack() });

  // A tap gives this a new identity, so the list asks for its rows again; the memoised row then
  // skips those whose student and status are the same.
  const renderItem = useCallback<ListRenderItem<StudentRow>>(
    ({ item }) => <StudentMarkRow student={item} status={markOf(item.id, saved, edits)} onSelect={onSelect} />,
    [saved, edits, onSelect],
  );

  const header = (
    <GradientPageHeader title={sectionName} subtitle={date} icon={ClipboardCheckIcon} onBack={() => navigation.goBack()} />
  );

  // The entries are built from the full roster at the moment of the press, so students nobody
  // touched are included.
  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      <MarkingList
        reads={[roster, existing]}
        loadingLabel="Loading roster…"
        loadErrorMessage="Couldn't load the roster or today's attendance."
        emptyTitle="No students enrolled"
        emptyMessage="Enroll students into this section first."
        rows={roster.data}
        renderItem={renderItem}
        submitLabel="Submit attendance"
        submitting={submit.busy}
        submitError={submit.error}
        onSubmit={() => void submit.run(studentEntries(roster.data ?? [], saved, edits))}
      />
    </Screen>
  );
}

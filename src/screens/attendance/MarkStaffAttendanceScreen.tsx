/*
 * Lets an admin set absent, late or on leave for staff, and sends only the people who have such a
 * choice. The staff list and the day's records are read separately; the records supply both the
 * check-in times in the captions and the saved choices. Taps are stored as edits over those saved
 * choices, and rows, button label and request all derive from the two together. A successful save
 * returns to the previous screen.
 */
import { GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { StaffRow } from '@/api/staffApi';
import type { StaffAttendanceDay } from '@/api/staffAttendanceApi';
import type { AppNavigation } from '@/navigation/types';
import { attendanceQueries, useMarkStaff } from '@/queries/attendance';
import { todayStr } from '@/shared/format';

import { MarkingList, MarkingRow } from './MarkingList';
import {
  STAFF_MARK_STATUSES,
  STAFF_STATUS_LABEL,
  STAFF_STATUS_TONE,
  nextStaffChoice,
  savedStaffChoices,
  staffChoiceOf,
  staffDayText,
  staffEntries,
  staffSaveLabel,
  type StaffEdits,
  type StaffMarkStatus,
} from './markingRules';

/**
 * Typed read-only and used as the starting state; each tap makes a new map from the current one.
 */
const NO_EDITS: StaffEdits = new Map();

interface StaffRowProps {
  member: StaffRow;
  /**
   * Undefined when the person has no record for the day; the caption is still built in that case.
   */
  record: StaffAttendanceDay | undefined;
  choice: StaffMarkStatus | null;
  onTap: (staffId: number, tapped: StaffMarkStatus) => void;
}

const StaffMarkRow = memo(function StaffMarkRow({ member, record, choice, onTap }: StaffRowProps) {
  // Empty parts are dropped before joining, so a person without an employee id gets the day text
  // alone and no leading dot.
  return (
    <MarkingRow
      testID={`staff-row-${member.id}`}
      name={member.name}
      avatarUrl={member.avatarUrl}
      caption={[member.employeeId, staffDayText(record)].filter(Boolean).join(' · ')}
      statuses={STAFF_MARK_STATUSES}
      labels={STAFF_STATUS_LABEL}
      tones={STAFF_STATUS_TONE}
      selected={choice}
      onSelect={(option) => onTap(member.id, option)}
    />
  );
});

/** Today's exceptions for staff (absent, late, on leave) beside who has checked in and out. */
export function MarkStaffAttendanceScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Fixed when the screen opens, so the records read and the choices saved belong to the same day
  // even past midnight.
  const [date] = useState(() => todayStr());

  const staff = useQuery(attendanceQueries.staffRoster());
  const existing = useQuery(attendanceQueries.staffDay(date));

  // Choices made here over the saved ones (null: a saved choice taken away); a refetch keeps them.
  const [edits, setEdits] = useState<StaffEdits>(NO_EDITS);
  const saved = useMemo(() => savedStaffChoices(existing.data), [existing.data]);
  // Ids are turned into numbers because a `Map` does not match 7 with "7", and rows look their
  // record up by the numeric `item.id`.
  const recordsById = useMemo(
    () => new Map((existing.data ?? []).map((record) => [Number(record.staffId), record])),
    [existing.data],
  );

  // Stable between taps (it changes only when the saved records do), so a tap redraws one row.
  const onTap = useCallback(
    (staffId: number, tapped: StaffMarkStatus) => {
      // Works from `current`, so two quick taps build on each other: with nothing chosen, "late"
      // twice gives "late" and then null. The null is stored and not deleted from the map, since
      // without an entry a saved "late" would show again.
      setEdits((current) => {
        const next = new Map(current);
        next.set(staffId, nextStaffChoice(staffChoiceOf(staffId, saved, current), tapped));
        return next;
      });
    },
    [saved],
  );

  // The same array gives the count on the button and the body of the request, so the two cannot
  // differ.
  const entries = useMemo(() => staffEntries(staff.data ?? [], saved, edits), [staff.data, saved, edits]);

  const save = useMarkStaff(date, { onSuccess: () => navigation.goBack() });

  // Depends on the records as well as the choices, so that a refetch updates the check-in times in
  // the captions.
  const renderItem = useCallback<ListRenderItem<StaffRow>>(
    ({ item }) => (
      <StaffMarkRow
        member={item}
        record={recordsById.get(item.id)}
        choice={staffChoiceOf(item.id, saved, edits)}
        onTap={onTap}
      />
    ),
    [recordsById, saved, edits, onTap],
  );

  const header = (
    <GradientPageHeader title="Staff attendance" subtitle={date} onBack={() => navigation.goBack()} />
  );

  // With no entries the button is disabled, so a save always carries at least one person. Taking a
  // saved choice away therefore just leaves that person out; it sends nothing to clear the record.
  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      <MarkingList
        reads={[staff, existing]}
        loadingLabel="Loading staff…"
        loadErrorMessage="Couldn't load staff or today's attendance."
        emptyTitle="No staff yet"
        emptyMessage="Add staff members before marking attendance."
        rows={staff.data}
        renderItem={renderItem}
        submitLabel={staffSaveLabel(entries.length)}
        submitDisabled={entries.length === 0}
        submitting={save.busy}
        submitError={save.error}
        onSubmit={() => void save.run(entries)}
      />
    </Screen>
  );
}

import {
  Avatar,
  Button,
  Card,
  Chip,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  LoadingSpinner,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { ApiClientError, resolveMediaUrl } from '@/api/client';
import type { StaffRow } from '@/api/staffApi';
import { staffAttendanceApi, type StaffAttendanceDay, type StaffAttendanceEntry } from '@/api/staffAttendanceApi';
import type { AppNavigation } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { attendanceKeys } from '@/shared/queryKeys';

import {
  STAFF_MARK_STATUSES,
  STAFF_STATUS_LABEL,
  STAFF_STATUS_TONE,
  chipText,
  nextStaffChoice,
  savedStaffChoices,
  staffChoiceOf,
  staffDayText,
  staffEntries,
  staffSaveLabel,
  type StaffEdits,
  type StaffMarkStatus,
} from './markingRules';
import { readStaffRoster } from './rosterReads';

const NO_EDITS: StaffEdits = new Map();

interface StaffRowProps {
  member: StaffRow;
  record: StaffAttendanceDay | undefined;
  choice: StaffMarkStatus | null;
  onTap: (staffId: number, tapped: StaffMarkStatus) => void;
}

const StaffMarkRow = memo(function StaffMarkRow({ member, record, choice, onTap }: StaffRowProps) {
  const subtitle = [member.employeeId, staffDayText(record)].filter(Boolean).join(' · ');
  return (
    <View className="flex-row items-center gap-3 border-b border-rule py-3" testID={`staff-row-${member.id}`}>
      <Avatar name={member.name} uri={resolveMediaUrl(member.avatarUrl)} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {member.name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View className="flex-row gap-1">
        {STAFF_MARK_STATUSES.map((option) => (
          <Chip
            key={option}
            label={chipText(STAFF_STATUS_LABEL[option])}
            tone={STAFF_STATUS_TONE[option]}
            selected={choice === option}
            accessibilityLabel={`${member.name}: ${STAFF_STATUS_LABEL[option]}`}
            onPress={() => onTap(member.id, option)}
            className="px-2.5"
          />
        ))}
      </View>
    </View>
  );
});

/** Today's exceptions for staff (absent, late, on leave) beside who has checked in and out. */
export function MarkStaffAttendanceScreen() {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  const [date] = useState(() => todayStr());

  const staff = useQuery({ queryKey: attendanceKeys.staffRosterForAttendance(), queryFn: readStaffRoster });
  const existing = useQuery({
    queryKey: attendanceKeys.staffAttendanceExisting(date),
    queryFn: () => staffAttendanceApi.byDate(date),
  });

  // Choices made here over the saved ones (null: a saved choice taken away); a refetch keeps them.
  const [edits, setEdits] = useState<StaffEdits>(NO_EDITS);
  const saved = useMemo(() => savedStaffChoices(existing.data), [existing.data]);
  const recordsById = useMemo(
    () => new Map((existing.data ?? []).map((record) => [Number(record.staffId), record])),
    [existing.data],
  );

  // Stable between taps (it changes only when the saved records do), so a tap redraws one row.
  const onTap = useCallback(
    (staffId: number, tapped: StaffMarkStatus) => {
      setEdits((current) => {
        const next = new Map(current);
        next.set(staffId, nextStaffChoice(staffChoiceOf(staffId, saved, current), tapped));
        return next;
      });
    },
    [saved],
  );

  const entries = useMemo(() => staffEntries(staff.data ?? [], saved, edits), [staff.data, saved, edits]);

  const save = useMutation({
    mutationFn: (list: StaffAttendanceEntry[]) => staffAttendanceApi.mark(date, list),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: attendanceKeys.staffAttendanceExisting(date) });
      navigation.goBack();
    },
  });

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

  let body;
  if (staff.isPending || existing.isPending) {
    body = <LoadingSpinner label="Loading staff…" />;
  } else if (staff.isLoadingError || existing.isLoadingError) {
    body = (
      <ErrorState
        message="Couldn't load staff or today's attendance."
        onRetry={() => {
          void staff.refetch();
          void existing.refetch();
        }}
      />
    );
  } else if ((staff.data ?? []).length === 0) {
    body = <EmptyState title="No staff yet" message="Add staff members before marking attendance." />;
  } else {
    const failure = save.error;
    body = (
      <>
        <Card noPadding className="flex-1 px-4">
          <FlatList
            data={staff.data}
            keyExtractor={(member) => String(member.id)}
            renderItem={renderItem}
            // Cells redraw when anything their rows read changes (the rows themselves are memoised).
            extraData={renderItem}
            initialNumToRender={12}
            windowSize={9}
            showsVerticalScrollIndicator={false}
          />
        </Card>
        {failure ? (
          <Text variant="caption" tone="danger" className="mt-3">
            {failure instanceof ApiClientError ? failure.message : "Couldn't submit attendance."}
          </Text>
        ) : null}
        <Button
          fullWidth
          className="mt-3"
          disabled={entries.length === 0}
          loading={save.isPending}
          onPress={() => save.mutate(entries)}
        >
          {staffSaveLabel(entries.length)}
        </Button>
      </>
    );
  }

  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      {body}
    </Screen>
  );
}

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
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { attendanceApi, type StudentAttendanceEntry, type StudentAttendanceStatus } from '@/api/attendanceApi';
import { ApiClientError, resolveMediaUrl } from '@/api/client';
import type { StudentRow } from '@/api/studentsApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { ClipboardCheckIcon } from '@/shared/icons';
import { ATTENDANCE_STATUSES } from '@/shared/labels';
import { attendanceKeys } from '@/shared/queryKeys';

import {
  ATTENDANCE_STATUS_LABEL,
  ATTENDANCE_STATUS_TONE,
  chipText,
  markOf,
  savedMarksById,
  studentEntries,
} from './markingRules';
import { readSectionRoster } from './rosterReads';

const NO_EDITS: ReadonlyMap<number, StudentAttendanceStatus> = new Map();

interface MarkRowProps {
  student: StudentRow;
  status: StudentAttendanceStatus;
  onSelect: (studentId: number, status: StudentAttendanceStatus) => void;
}

// Memoised with a stable `onSelect`: a tap re-renders only the row whose mark changed.
const StudentMarkRow = memo(function StudentMarkRow({ student, status, onSelect }: MarkRowProps) {
  return (
    <View className="flex-row items-center gap-3 border-b border-rule py-3" testID={`mark-row-${student.id}`}>
      <Avatar name={student.name} uri={resolveMediaUrl(student.avatarUrl)} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {student.name}
        </Text>
        {student.rollNo ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {`Roll ${student.rollNo}`}
          </Text>
        ) : null}
      </View>
      <View className="flex-row gap-1">
        {ATTENDANCE_STATUSES.map((option) => (
          <Chip
            key={option}
            label={chipText(ATTENDANCE_STATUS_LABEL[option])}
            tone={ATTENDANCE_STATUS_TONE[option]}
            selected={status === option}
            accessibilityLabel={`${student.name}: ${ATTENDANCE_STATUS_LABEL[option]}`}
            onPress={() => onSelect(student.id, option)}
            className="px-2.5"
          />
        ))}
      </View>
    </View>
  );
});

/** Today's marks of every student of one section, sent together. */
export function MarkAttendanceScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'MarkAttendance'>>();
  const { sectionId, sectionName } = route.params;
  const queryClient = useQueryClient();
  // The UTC calendar day the screen opened on, also past midnight.
  const [date] = useState(() => todayStr());
  const draftKey = `${sectionId}:${date}`;

  const roster = useQuery({
    queryKey: attendanceKeys.rosterForAttendance(sectionId),
    queryFn: () => readSectionRoster(sectionId),
  });
  const existing = useQuery({
    queryKey: attendanceKeys.attendanceExisting(sectionId, date),
    queryFn: () => attendanceApi.bySection({ sectionId, date }),
  });

  // Marks set here, kept apart from the saved ones; they belong to one section and day.
  const [draft, setDraft] = useState<{ key: string; marks: ReadonlyMap<number, StudentAttendanceStatus> }>({
    key: draftKey,
    marks: NO_EDITS,
  });
  const edits = draft.key === draftKey ? draft.marks : NO_EDITS;
  const saved = useMemo(() => savedMarksById(existing.data), [existing.data]);

  const onSelect = useCallback(
    (studentId: number, status: StudentAttendanceStatus) => {
      setDraft((current) => {
        const marks = current.key === draftKey ? current.marks : NO_EDITS;
        if (marks.get(studentId) === status) return current;
        const next = new Map(marks);
        next.set(studentId, status);
        return { key: draftKey, marks: next };
      });
    },
    [draftKey],
  );

  const submit = useMutation({
    mutationFn: (entries: StudentAttendanceEntry[]) => attendanceApi.mark({ sectionId, date, entries }),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: attendanceKeys.attendanceExisting(sectionId, date) });
      navigation.goBack();
    },
  });

  const renderItem = useCallback<ListRenderItem<StudentRow>>(
    ({ item }) => <StudentMarkRow student={item} status={markOf(item.id, saved, edits)} onSelect={onSelect} />,
    [saved, edits, onSelect],
  );

  const header = (
    <GradientPageHeader title={sectionName} subtitle={date} icon={ClipboardCheckIcon} onBack={() => navigation.goBack()} />
  );

  let body;
  if (roster.isPending || existing.isPending) {
    body = <LoadingSpinner label="Loading roster…" />;
  } else if (roster.isLoadingError || existing.isLoadingError) {
    body = (
      <ErrorState
        message="Couldn't load the roster or today's attendance."
        onRetry={() => {
          void roster.refetch();
          void existing.refetch();
        }}
      />
    );
  } else if ((roster.data ?? []).length === 0) {
    body = <EmptyState title="No students enrolled" message="Enroll students into this section first." />;
  } else {
    const failure = submit.error;
    body = (
      <>
        <Card noPadding className="flex-1 px-4">
          <FlatList
            data={roster.data}
            keyExtractor={(student) => String(student.id)}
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
        <Button fullWidth className="mt-3" loading={submit.isPending} onPress={() => submit.mutate(studentEntries(roster.data ?? [], saved, edits))}>
          Submit attendance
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

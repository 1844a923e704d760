import { Badge, Card, Chip, EmptyState, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { curriculumApi, type StudentAssignment } from '@/api/curriculumApi';
import type { AppNavigation } from '@/navigation/types';
import { curriculumKeys } from '@/shared/queryKeys';

import { formatLearnerDate, plural } from './learnerParts';
import { useLearnerStudent } from './useLearnerStudent';

const FILTERS = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'pending' },
  { label: 'Submitted', status: 'submitted' },
  { label: 'Graded', status: 'graded' },
] as const;

type Filter = (typeof FILTERS)[number]['status'];

export const assignmentOpens = (a: StudentAssignment) => a.type === 'online' && a.questionCount > 0;

export function assignmentsSubtitle(list: readonly StudentAssignment[] | undefined): string {
  const pending = (list ?? []).filter((a) => a.myStatus === 'pending').length;
  return pending === 0 ? "You're all caught up" : `${plural(pending, 'assignment')} pending`;
}

export function MyAssignmentsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const [filter, setFilter] = useState<Filter>(null);
  const list = useQuery({
    queryKey: curriculumKeys.myAssignments(studentId),
    queryFn: () => curriculumApi.getMyAssignments(studentId as number),
    enabled: studentId != null,
  });
  const shown = useMemo(
    () => (list.data ?? []).filter((a) => filter === null || a.myStatus === filter),
    [list.data, filter],
  );

  const header = (
    <GradientPageHeader
      title="My Assignments"
      subtitle={assignmentsSubtitle(list.data)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  let body;
  if (learner.failed) {
    body = <ErrorState message="Couldn't load assignments." onRetry={learner.retry} />;
  } else if (learner.resolving || (studentId != null && list.isPending)) {
    body = <LoadingSpinner label="Loading assignments…" />;
  } else if (list.isLoadingError) {
    body = <ErrorState message="Couldn't load assignments." onRetry={() => void list.refetch()} />;
  } else if (shown.length === 0) {
    body =
      filter === null ? (
        <EmptyState
          icon={<IconChip icon="clipboard" tone="neutral" />}
          title="No assignments yet"
          message="Assignments from your teachers will appear here."
        />
      ) : (
        <EmptyState
          icon={<IconChip icon="clipboard" tone="neutral" />}
          title={`No ${filter} assignments`}
          message="Nothing in this filter right now."
        />
      );
  } else {
    body = (
      <View className="gap-3">
        {shown.map((assignment) => (
          <AssignmentCard
            key={assignment.id}
            assignment={assignment}
            onOpen={
              assignmentOpens(assignment)
                ? () => navigation.navigate('AssignmentDetail', { assignmentId: assignment.id })
                : undefined
            }
          />
        ))}
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      <View className="flex-row flex-wrap gap-2 py-4">
        {FILTERS.map((f) => (
          <Chip key={f.label} label={f.label} selected={filter === f.status} onPress={() => setFilter(f.status)} />
        ))}
      </View>
      {body}
    </Screen>
  );
}

const BADGE = {
  graded: { label: 'Graded', tone: 'success' },
  submitted: { label: 'Submitted', tone: 'info' },
} as const;

function AssignmentCard({ assignment, onOpen }: { assignment: StudentAssignment; onOpen?: () => void }) {
  const badge = BADGE[assignment.myStatus as keyof typeof BADGE] ?? { label: 'Pending', tone: 'warning' as const };
  const caption = assignment.dueDate
    ? `${assignment.subjectName} · Due ${formatLearnerDate(assignment.dueDate)}`
    : assignment.subjectName;
  const card = (
    <Card className="gap-2">
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {assignment.title}
          </Text>
          <Text variant="caption" tone="muted">
            {caption}
          </Text>
        </View>
        <View className="items-end gap-1">
          <Badge label={badge.label} tone={badge.tone} />
          {badge.label === 'Graded' && assignment.myMarksObtained != null ? (
            <Text variant="caption" weight="semibold">{`${assignment.myMarksObtained}/${assignment.maxMarks ?? '—'}`}</Text>
          ) : null}
        </View>
      </View>
      {assignment.myNotes ? (
        <View className="rounded-sm bg-soft px-3 py-2">
          <Text variant="caption" tone="muted">{`Feedback: ${assignment.myNotes}`}</Text>
        </View>
      ) : null}
      {onOpen && assignment.myStatus === 'pending' ? (
        <Text variant="caption" tone="brand" weight="semibold">
          Tap to answer →
        </Text>
      ) : null}
    </Card>
  );
  if (!onOpen) return <View testID={`assignment-${assignment.id}`}>{card}</View>;
  return (
    <Pressable testID={`assignment-${assignment.id}`} accessibilityRole="button" onPress={onOpen}>
      {card}
    </Pressable>
  );
}

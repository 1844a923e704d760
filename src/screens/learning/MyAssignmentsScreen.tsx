/*
 * Shows a student's assignments as a filterable list of cards with status, marks and feedback. The
 * learner hook supplies the student id, which keys both the query and its refetch on focus, and
 * LearnerListScreen receives the query together with callbacks for the subtitle, status, empty
 * texts and cards. Whether a card can be pressed is settled in renderItem: assignmentOpens lets an
 * online assignment have a handler that leads to its detail screen, while another type gets
 * undefined.
 */
import { Badge, Card, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, View } from 'react-native';

import type { StudentAssignment } from '@/api/curriculumApi';
import { learningQueries } from '@/queries/learning';
import type { AppNavigation } from '@/navigation/types';
import { useRefetchOnFocus } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { formatLearnerDate, plural } from './learnerParts';
import { LearnerListScreen } from './LearnerListScreen';
import { useLearnerStudent } from './useLearnerStudent';

/**
 * The statuses come from the same myStatus type that statusOf returns, so a misspelled one fails
 * to compile. "All" carries null instead of a status.
 */
const FILTERS: { label: string; status: StudentAssignment['myStatus'] | null }[] = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'pending' },
  { label: 'Submitted', status: 'submitted' },
  { label: 'Graded', status: 'graded' },
];

// An online assignment opens even without questions: its instructions and attachment are there.
export const assignmentOpens = (a: StudentAssignment) => a.type === 'online';

/**
 * A list that is still undefined counts as empty. With two pending among five the line is
 * plural(2, 'assignment') followed by "pending"; with none pending it is the caught-up text.
 */
export function assignmentsSubtitle(list: readonly StudentAssignment[] | undefined): string {
  const pending = (list ?? []).filter((a) => a.myStatus === 'pending').length;
  return pending === 0 ? "You're all caught up" : `${plural(pending, 'assignment')} pending`;
}

const statusOf = (a: StudentAssignment) => a.myStatus;

export function MyAssignmentsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const list = useQuery(learningQueries.myAssignments(studentId));
  // Back from an item: what was answered or graded there shows here.
  useRefetchOnFocus([curriculumKeys.myAssignments(studentId)]);

  return (
    <LearnerListScreen
      title="My Assignments"
      subtitle={assignmentsSubtitle}
      learner={learner}
      list={list}
      filters={FILTERS}
      statusOf={statusOf}
      noun="assignments"
      empty={{ title: 'No assignments yet', message: 'Assignments from your teachers will appear here.' }}
      emptyFiltered={(status) => ({ title: `No ${status} assignments`, message: 'Nothing in this filter right now.' })}
      renderItem={(assignment) => (
        <AssignmentCard
          key={assignment.id}
          assignment={assignment}
          onOpen={
            assignmentOpens(assignment)
              ? () => navigation.navigate('AssignmentDetail', { assignmentId: assignment.id })
              : undefined
          }
        />
      )}
    />
  );
}

/**
 * Pending has no entry, so it takes the fallback in AssignmentCard.
 */
const BADGE = {
  graded: { label: 'Graded', tone: 'success' },
  submitted: { label: 'Submitted', tone: 'info' },
} as const;

function AssignmentCard({ assignment, onOpen }: { assignment: StudentAssignment; onOpen?: () => void }) {
  // The cast lets TypeScript index with a status that BADGE may lack; at run time such a lookup
  // gives undefined and the ?? supplies the warning badge.
  const badge = BADGE[assignment.myStatus as keyof typeof BADGE] ?? { label: 'Pending', tone: 'warning' as const };
  const caption = assignment.dueDate
    ? `${assignment.subjectName} · Due ${formatLearnerDate(assignment.dueDate)}`
    : assignment.subjectName;
  // Marks show on a graded card, and the test against null lets a mark of 0 through: 0 of 20 reads
  // "0/20", and with no maximum "0/—".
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
  // Without a handler the card must not announce itself as a button, so it gets a plain View. The
  // testID is the same in both cases.
  if (!onOpen) return <View testID={`assignment-${assignment.id}`}>{card}</View>;
  return (
    <Pressable testID={`assignment-${assignment.id}`} accessibilityRole="button" onPress={onOpen}>
      {card}
    </Pressable>
  );
}

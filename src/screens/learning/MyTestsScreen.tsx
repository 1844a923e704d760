/*
 * Shows a student's class tests as a filterable list of cards and opens those that can be taken.
 * The query and its refetch on focus are keyed by the student id from the learner hook, and
 * LearnerListScreen gets the query plus callbacks for subtitle, status and cards. testOpens
 * decides in renderItem whether a card receives a handler to TestTaking; TestCard then derives
 * both its pressability and its start or resume hint from that handler.
 */
import { Badge, Card, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, View } from 'react-native';

import type { StudentClassTest, TestAttemptStatus } from '@/api/curriculumApi';
import { learningQueries } from '@/queries/learning';
import type { AppNavigation } from '@/navigation/types';
import { useRefetchOnFocus } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { formatLearnerDate, plural } from './learnerParts';
import { LearnerListScreen } from './LearnerListScreen';
import { useLearnerStudent } from './useLearnerStudent';

/**
 * Same set of values as TestAttemptStatus allows, plus null for "All"; the type rejects a status
 * that does not exist.
 */
const FILTERS: { label: string; status: TestAttemptStatus | null }[] = [
  { label: 'All', status: null },
  { label: 'Not started', status: 'not_started' },
  { label: 'In progress', status: 'in_progress' },
  { label: 'Submitted', status: 'submitted' },
  { label: 'Expired', status: 'expired' },
];

/**
 * All three conditions must hold: an online test with 0 questions, or one that is not published,
 * stays a card that cannot be pressed.
 */
export const testOpens = (t: StudentClassTest) => t.type === 'online' && t.questionCount > 0 && t.isPublished;

/**
 * A test that is not online is left out of the count even when its status is "not_started". Three
 * tests, of which two are online and one of those is submitted, give a count of 1; an undefined
 * list gives 0.
 */
export function testsSubtitle(list: readonly StudentClassTest[] | undefined): string {
  const toTake = (list ?? []).filter((t) => t.type === 'online' && t.myAttemptStatus === 'not_started').length;
  return toTake === 0 ? "You're all caught up" : `${plural(toTake, 'test')} to take`;
}

/** "Science · 5 Jan 2027 · 30 min": the date and duration only when set. */
export function testCaption(t: StudentClassTest): string {
  let caption = t.subjectName;
  if (t.testDate) caption += ` · ${formatLearnerDate(t.testDate)}`;
  // A duration of 0 is left out just like a missing one.
  if (t.durationMinutes) caption += ` · ${t.durationMinutes} min`;
  return caption;
}

/**
 * "not_started" has no entry and falls back to a neutral badge in TestCard. The string key type
 * also lets a status outside this table be looked up without a cast.
 */
const STATUS_BADGE: Record<string, { label: string; tone: 'info' | 'warning' | 'danger' }> = {
  submitted: { label: 'Submitted', tone: 'info' },
  in_progress: { label: 'In progress', tone: 'warning' },
  expired: { label: 'Expired', tone: 'danger' },
};

const statusOf = (t: StudentClassTest) => t.myAttemptStatus;

export function MyTestsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const list = useQuery(learningQueries.myClassTests(studentId));
  // Back from an item: what was answered or graded there shows here.
  useRefetchOnFocus([curriculumKeys.myClassTests(studentId)]);

  return (
    <LearnerListScreen
      title="My Tests"
      subtitle={testsSubtitle}
      learner={learner}
      list={list}
      filters={FILTERS}
      statusOf={statusOf}
      noun="tests"
      empty={{ title: 'No tests yet', message: 'Tests from your teachers will appear here.' }}
      emptyFiltered={() => ({ title: 'Nothing in this filter', message: 'Nothing here right now.' })}
      renderItem={(test) => (
        <TestCard
          key={test.id}
          test={test}
          onOpen={testOpens(test) ? () => navigation.navigate('TestTaking', { testId: test.id }) : undefined}
        />
      )}
    />
  );
}

function TestCard({ test, onOpen }: { test: StudentClassTest; onOpen?: () => void }) {
  const badge = STATUS_BADGE[test.myAttemptStatus] ?? { label: 'Not started', tone: 'neutral' as const };
  // An online test shows how far the attempt is; another type shows marks, once there are some.
  // The test against null keeps a mark of 0 visible, as "0/20", while a test without marks leaves
  // this corner empty.
  let right = null;
  if (test.type === 'online') right = <Badge label={badge.label} tone={badge.tone} />;
  else if (test.myMarksObtained != null)
    right = <Text variant="bodyStrong">{`${test.myMarksObtained}/${test.maxMarks ?? '—'}`}</Text>;
  // The hints need a handler as well as the status, so a card that cannot be pressed does not
  // invite a tap. A submitted online test can still be pressed but carries no hint.
  const card = (
    <Card className="gap-2">
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {test.title}
          </Text>
          <Text variant="caption" tone="muted">
            {testCaption(test)}
          </Text>
        </View>
        {right}
      </View>
      {onOpen && test.myAttemptStatus === 'not_started' ? (
        <Text variant="caption" tone="brand" weight="semibold">
          Tap to start →
        </Text>
      ) : null}
      {onOpen && test.myAttemptStatus === 'in_progress' ? (
        <Text variant="caption" tone="warning" weight="semibold">
          Tap to resume →
        </Text>
      ) : null}
    </Card>
  );
  // The plain View keeps a test that cannot be opened from being read out as a button, under the
  // same testID as the pressable one.
  if (!onOpen) return <View testID={`test-${test.id}`}>{card}</View>;
  return (
    <Pressable testID={`test-${test.id}`} accessibilityRole="button" onPress={onOpen}>
      {card}
    </Pressable>
  );
}

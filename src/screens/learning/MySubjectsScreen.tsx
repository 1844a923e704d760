/*
 * Shows the learner's subjects as a grid of tiles, each leading to the detail screen of that
 * subject. The learner hook yields the student id, the query loads the subjects for it, and one
 * chain of conditions picks what stands under the header: error, spinner, empty state or grid. A
 * press passes the subject's name along with its id, so the next screen has a title before it has
 * loaded anything.
 */
import { Card, EmptyState, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Pressable, View } from 'react-native';

import type { StudentClassSubject } from '@/api/curriculumApi';
import { learningQueries } from '@/queries/learning';
import type { AppNavigation } from '@/navigation/types';
import { useRefetchOnFocus } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { plural } from './learnerParts';
import { useLearnerStudent } from './useLearnerStudent';

/** The subjects of the learner's class, with who teaches each and how many lessons it has. */
export function MySubjectsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const subjects = useQuery(learningQueries.mySubjects(studentId));
  // The key is built from the same student id as the query above, so coming back to the screen
  // refreshes the list that is on show.
  useRefetchOnFocus([curriculumKeys.mySubjects(studentId)]);

  // The header is built apart from the body and so stays in place while loading or after an error.
  // The back handler is left out when there is no screen to go back to.
  const header = (
    <GradientPageHeader
      title="My Subjects"
      subtitle={learner.subtitle('Subjects for your class, and who teaches each one')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // The order matters: a failed learner lookup comes first because its retry must repeat that
  // lookup, not the subjects query. Pending counts only with a student id; without one, a query
  // that stays pending would otherwise keep the spinner up for good. isLoadingError means the
  // first load failed, so a failed refetch leaves the loaded tiles standing.
  let body;
  if (learner.failed) {
    body = <ErrorState message="Couldn't load subjects." onRetry={learner.retry} />;
  } else if (learner.resolving || (studentId != null && subjects.isPending)) {
    body = <LoadingSpinner label="Loading subjects…" />;
  } else if (subjects.isLoadingError) {
    body = <ErrorState message="Couldn't load subjects." onRetry={() => void subjects.refetch()} />;
  } else if (!subjects.data || subjects.data.length === 0) {
    body = (
      <EmptyState
        icon={<IconChip icon="book" tone="neutral" />}
        title="No subjects yet"
        message="Your class's subjects will appear here once your school sets them up."
      />
    );
  } else {
    body = (
      <View className="flex-row flex-wrap justify-between gap-y-3 pt-4">
        {subjects.data.map((subject) => (
          <SubjectTile
            key={subject.id}
            subject={subject}
            onPress={() =>
              navigation.navigate('SubjectDetail', { classSubjectId: subject.id, subjectName: subject.subjectName })
            }
          />
        ))}
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      {body}
    </Screen>
  );
}

function SubjectTile({ subject, onPress }: { subject: StudentClassSubject; onPress: () => void }) {
  // A count that is missing or not a number is shown as 0 lessons.
  const lessons = typeof subject.lessonCount === 'number' ? subject.lessonCount : 0;
  // Two tiles of 47% fill 94% of a row and a third no longer fits, so the parent's wrap and
  // justify-between make two columns.
  return (
    <Pressable
      style={{ width: '47%' }}
      accessibilityRole="button"
      accessibilityLabel={subject.subjectName}
      testID={`subject-${subject.id}`}
      onPress={onPress}
    >
      <Card className="gap-2">
        <IconChip icon="book" tone="brand" size="sm" />
        <Text variant="bodyStrong" weight="bold">
          {subject.subjectName}
        </Text>
        {subject.subjectCode ? (
          <Text variant="caption" tone="muted">
            {subject.subjectCode}
          </Text>
        ) : null}
        <View className="flex-row items-center gap-1.5">
          <Feather name="user" size={13} color="#737373" />
          <Text variant="caption" tone="muted" className="flex-1" numberOfLines={1}>
            {subject.teacherName || 'No teacher assigned yet'}
          </Text>
        </View>
        <Text variant="caption">{plural(lessons, 'lesson')}</Text>
      </Card>
    </Pressable>
  );
}

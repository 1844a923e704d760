/*
 * Lists a learner's exams as upcoming and past, and opens a sheet with the marks of a past one.
 * The exam list and the acting student load separately; the list is narrowed to the shown child
 * and then split into the two sections. Tapping a past row stores that exam in chosen, which
 * mounts ResultSheet, and closing sets it back to null. The sheet finds the mark by loading the
 * marks card for the exam's term and year and picking out the matching row.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Badge,
  BottomSheet,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  ListRow,
  LoadingSpinner,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Exam } from '@/api/examsApi';
import type { AppNavigation } from '@/navigation/types';
import { examsQueries } from '@/queries/exams';
import { formatMark, joinFilled } from '@/shared/fieldText';
import { childSubtitle, useActingStudent, useRefetchOnFocus } from '@/shared/hooks';
import { examsKeys } from '@/shared/queryKeys';

import { examsOfChild, learnerDate, splitExams, subjectRowFor } from './learnerRules';

/**
 * past decides the whole behaviour: a past row gets the badge, the chevron and a press handler, an
 * upcoming one is a plain view that doesn't react. That is why onOpen is optional and passed only
 * for past exams.
 */
function ExamRow({ exam, past, onOpen }: { exam: Exam; past: boolean; onOpen?: () => void }) {
  // Dropping null and empty parts before joining avoids a stray separator: "Maths" without a class
  // gives "Maths", not "Maths · ".
  const subtitle = [exam.subjectName, exam.className].filter(Boolean).join(' · ');
  const body = (
    <View className="flex-row items-center gap-3 px-4 py-3" testID={`my-exam-${exam.id}`}>
      <IconChip icon="calendar" tone={past ? 'neutral' : 'brand'} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={2}>
          {exam.name}
        </Text>
        {subtitle ? (
          <Text variant="caption" tone="muted" numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View className="items-end gap-1">
        <Text variant="caption">{learnerDate(exam.examDate)}</Text>
        {past ? <Badge label="Completed" tone="neutral" /> : null}
      </View>
      {past ? <Feather name="chevron-right" size={18} color={color.neutral[400]} /> : null}
    </View>
  );
  // The label names exam and subject together, since several subjects can share one exam name and
  // would otherwise sound alike to a screen reader.
  return past ? (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={joinFilled([exam.name, exam.subjectName], ' ')}>
      {body}
    </Pressable>
  ) : (
    body
  );
}

/**
 * The spinner needs a known student as well as a pending card. With a null student a query that is
 * switched off would stay pending for good, so the sheet goes on to the row check instead of
 * spinning.
 */
function ResultSheet({ exam, studentId, onClose }: { exam: Exam; studentId: number | null; onClose: () => void }) {
  const card = useQuery(examsQueries.myMarksCard(studentId, exam.term, exam.academicYear));
  // Runs on each render, also before the card has arrived, so subjectRowFor has to accept
  // undefined data.
  const row = subjectRowFor(card.data, exam);
  return (
    <BottomSheet visible onClose={onClose} sizeToContent snapPoints={['40%']} accessibilityLabel={exam.name}>
      <View className="gap-3 px-5 pb-8">
        <View className="flex-row items-start gap-3">
          <View className="flex-1">
            <Text variant="heading">{exam.name}</Text>
            <Text variant="caption" tone="muted">
              {[exam.subjectName, learnerDate(exam.examDate)].filter(Boolean).join(' · ')}
            </Text>
          </View>
          <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="result-close">
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>
        {studentId !== null && card.isPending ? (
          <LoadingSpinner label="Loading result…" fill={false} />
        ) : row ? (
          <View className="gap-1 rounded-sm bg-brand-50 p-4" testID="marks-obtained">
            <Text variant="label" tone="muted">
              Marks Obtained
            </Text>
            <Text variant="heading">
              {`${formatMark(row.marksObtained)} `}
              <Text variant="caption" tone="muted">{`/ ${formatMark(row.maxMarks)}`}</Text>
            </Text>
          </View>
        ) : (
          <Text variant="body" tone="muted" className="text-center">
            Marks not published yet — contact your class teacher.
          </Text>
        )}
      </View>
    </BottomSheet>
  );
}

/** The learner's exams: upcoming and past, the hall ticket, and a past exam's marks. */
export function MyExamsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useActingStudent();
  // Holds the exam object itself, so an open sheet keeps its exam even if the list is refetched
  // meanwhile.
  const [chosen, setChosen] = useState<Exam | null>(null);
  const exams = useQuery(examsQueries.myExams());
  useRefetchOnFocus([examsKeys.myExams()]);
  // A parent's list holds every linked child's exams: only the shown child's stay.
  const shown = exams.data ? examsOfChild(exams.data, learner.child) : undefined;

  let body;
  // The learner matters here because the child decides which exams stay in the list. Waiting and
  // failing count only while studentId is null: once it is known, a background reload of the
  // learner doesn't hide the exams. The same holds for the exam list, where an error shows only if
  // there is nothing loaded to display.
  if (exams.isPending || (learner.isLoading && learner.studentId === null)) body = <LoadingSpinner label="Loading exams…" fill={false} />;
  else if ((exams.isError && !shown) || (learner.isError && learner.studentId === null))
    body = (
      <ErrorState
        message="Couldn't load your exams."
        onRetry={() => {
          // Either source can have led to this error and the message doesn't tell which, so both
          // are fetched again.
          void exams.refetch();
          void learner.refetch();
        }}
      />
    );
  else if (!shown || shown.length === 0)
    body = (
      <EmptyState
        icon={<IconChip icon="clipboard" tone="neutral" />}
        title="No exams scheduled"
        message="Your upcoming exams will appear here once your school creates them."
      />
    );
  else {
    // The combined list isn't empty here, but one half may be. Each section therefore checks its
    // own length, so no heading stands over an empty box.
    const { upcoming, past } = splitExams(shown);
    body = (
      <View className="gap-4">
        {upcoming.length > 0 ? (
          <View className="gap-2" testID="upcoming-exams">
            <Text variant="subheading">Upcoming Exams</Text>
            <View className="overflow-hidden rounded-sm border border-rule bg-card">
              {upcoming.map((exam) => (
                <ExamRow key={exam.id} exam={exam} past={false} />
              ))}
            </View>
          </View>
        ) : null}
        {past.length > 0 ? (
          <View className="gap-2" testID="past-exams">
            <Text variant="subheading">Past Exams</Text>
            <View className="overflow-hidden rounded-sm border border-rule bg-card">
              {past.map((exam) => (
                <ExamRow key={exam.id} exam={exam} past onOpen={() => setChosen(exam)} />
              ))}
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  // The hall ticket row is outside body, so it can be opened while the exams load, after an error
  // and when none are scheduled. The sheet is mounted only while an exam is chosen, so its marks
  // card query isn't used before a row is tapped.
  return (
    <Screen
      header={<GradientPageHeader title="My Exams" subtitle={childSubtitle(learner.child, 'Upcoming exams and your exam schedule')} onBack={() => navigation.goBack()} />}
    >
      <View className="gap-4 px-5 pb-6">
        <ListRow
          title="Hall Ticket"
          subtitle="View your seat details and exam-day schedule"
          leading={<IconChip icon="credit-card" tone="pink" size="sm" />}
          onPress={() => navigation.navigate('MyHallTicket')}
        />
        {body}
      </View>
      {chosen ? <ResultSheet exam={chosen} studentId={learner.studentId} onClose={() => setChosen(null)} /> : null}
    </Screen>
  );
}

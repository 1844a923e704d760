/*
 * Draws the exams of one class at a time, with three counters, a row of class chips and a card per
 * exam. The chosen class id drives the list query, and the loaded exams feed both the cards and
 * the counters. Cards report taps through callbacks that set either the form values or the exam
 * whose results are wanted; a sheet is mounted while its state is set and goes away when that
 * returns to null. Deleting stays inside the card, which owns its mutation.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Badge,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  HeaderIconButton,
  IconChip,
  LoadingSpinner,
  Screen,
  Text,
  type ColorTone,
  type KitIcon,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { Exam } from '@/api/examsApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation } from '@/navigation/types';
import { examsQueries, useDeleteExam } from '@/queries/exams';
import { formatMark } from '@/shared/fieldText';
import { todayStr } from '@/shared/format';
import { useRefetchOnFocus } from '@/shared/hooks';
import { examsKeys } from '@/shared/queryKeys';

import { currentYearOf, EMPTY_EXAM_FORM, examCounts, formFromExam, isExamCompleted, type ExamForm } from './examForm';
import { ExamFormSheet } from './ExamFormSheet';
import { ExamResultsSheet } from './ExamResultsSheet';

export { EMPTY_EXAM_FORM };

function Counter({ icon, tone, count, label }: { icon: KitIcon; tone: ColorTone; count: number; label: string }) {
  return (
    <View className="flex-1 gap-1.5 rounded-sm border border-rule bg-card p-3" testID={`counter-${label}`}>
      <IconChip icon={icon} tone={tone} size="sm" />
      <Text variant="heading">{String(count)}</Text>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
    </View>
  );
}

/**
 * Memoized so that opening a sheet leaves the cards alone. This works while the props keep their
 * identity: exam comes from the query's data, today is a string compared by value, and both
 * callbacks must be stable functions. An inline arrow from the screen would redraw the cards on
 * each of its renders.
 */
const ExamCard = memo(function ExamCard({
  exam,
  today,
  onEdit,
  onResults,
}: {
  exam: Exam;
  today: string;
  onEdit: (exam: Exam) => void;
  onResults: (exam: Exam) => void;
}) {
  const completed = isExamCompleted(exam.examDate, today);
  // Each exam has its own delete: a confirmed delete of another exam is sent while this one runs.
  const removeExam = useDeleteExam({ onError: (message) => AppAlert.alert('Error', message) });
  // The id is sent only from the destructive button; Cancel has no handler. The run is not
  // awaited, and a failure reaches the user through the onError alert above.
  const onDelete = () =>
    AppAlert.alert('Delete exam', `Delete "${exam.name}"? This also removes its results and hall tickets.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeExam.run(exam.id) },
    ]);
  // Without a subject the exam name moves up into the title and the second line is dropped. An end
  // time counts only next to a start time: 09:00 and 10:30 give "09:00 – 10:30", and an end alone
  // shows nothing. Edit and delete need canEdit, while Results doesn't.
  return (
    <View testID={`exam-card-${exam.id}`} className="gap-2.5 rounded-sm border border-rule bg-card p-3.5">
      <View className="flex-row items-start gap-2">
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {exam.subjectName || exam.name}
          </Text>
          {exam.subjectName ? (
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {exam.name}
            </Text>
          ) : null}
        </View>
        <Badge label={completed ? 'Completed' : 'Scheduled'} tone={completed ? 'success' : 'info'} />
        {exam.canEdit ? (
          <>
            <Pressable onPress={() => onEdit(exam)} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Edit ${exam.name}`}>
              <Feather name="edit-2" size={16} color={color.neutral[600]} />
            </Pressable>
            <Pressable onPress={onDelete} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Delete ${exam.name}`}>
              <Feather name="trash-2" size={16} color={color.danger[500]} />
            </Pressable>
          </>
        ) : null}
      </View>
      <View className="flex-row flex-wrap gap-1.5">
        {exam.className ? <Badge label={exam.className} tone="brand" /> : null}
        {exam.term ? <Badge label={exam.term} tone="neutral" /> : null}
        <Badge label={`Max: ${formatMark(exam.maxMarks)}`} tone="yellow" />
      </View>
      <View className="flex-row items-center gap-1.5">
        <Feather name="calendar" size={13} color={color.neutral[500]} />
        <Text variant="caption" tone="muted">
          {exam.examDate}
        </Text>
        {exam.startTime ? (
          <>
            <Text variant="caption" tone="muted">
              •
            </Text>
            <Feather name="clock" size={13} color={color.neutral[500]} />
            <Text variant="caption" tone="muted">
              {exam.endTime ? `${exam.startTime} – ${exam.endTime}` : exam.startTime}
            </Text>
          </>
        ) : null}
        <View className="flex-1" />
        <Pressable
          onPress={() => onResults(exam)}
          accessibilityRole="button"
          accessibilityLabel={exam.subjectName ? `Results of ${exam.name}, ${exam.subjectName}` : `Results of ${exam.name}`}
          className="flex-row items-center gap-1 rounded-sm bg-brand-50 px-2.5 py-1.5"
        >
          <Feather name="award" size={13} color={color.brand[600]} />
          <Text variant="caption" className="text-cobalt">
            Results
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The school's exam schedule, one class at a time, with the form and results sheets. */
export function ExamListScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Null means no chip has been tapped. The default isn't copied in here but worked out on each
  // render, so it appears as soon as the class list arrives.
  const [pickedClassId, setClassId] = useState<number | null>(null);
  // The last list that loaded stays counted while another one loads or fails.
  const [lastList, setLastList] = useState<Exam[]>([]);
  const [form, setForm] = useState<ExamForm | null>(null);
  // Holds the exam as it was when Results was tapped; a later list read doesn't replace it under
  // an open sheet.
  const [resultsOf, setResultsOf] = useState<Exam | null>(null);

  const classes = useQuery(examsQueries.classes());
  const subjects = useQuery(examsQueries.subjects());
  const years = useQuery(examsQueries.years());
  const classList = classes.data?.items ?? [];
  // Until a chip is tapped, the first class is the chosen one.
  const classId = pickedClassId ?? classList[0]?.id ?? null;
  const listRead = examsQueries.list(classId);
  const exams = useQuery({
    ...listRead,
    // Wraps the read to remember its result. A rejected read throws before the setter, so lastList
    // keeps the earlier exams, and a list answered from the cache doesn't run this at all. The
    // list must also be returned, because that is what the query stores.
    queryFn: async (context) => {
      const list = await listRead.queryFn!(context);
      setLastList(list);
      return list;
    },
  });
  useRefetchOnFocus([examsKeys.examsList(classId)]);

  const onEdit = useCallback((exam: Exam) => setForm(formFromExam(exam)), []);

  // While a newly picked class loads, exams.data is undefined and the fallback is counted: if the
  // last list read had 12 exams, Total Exams stays at 12 until the new one arrives.
  const counts = examCounts(exams.data ?? lastList);
  const today = todayStr();

  let body;
  // The order matters. An error takes over the body only when no data is held, so a failed refetch
  // over 3 loaded exams still shows those 3. Past these two checks exams.data is defined, which
  // the length test and the map rely on.
  if (exams.isPending) body = <LoadingSpinner label="Loading examinations…" fill={false} />;
  else if (exams.isError && !exams.data)
    body = (
      <ErrorState
        title="Could not load exams"
        message="Please check your connection and try again."
        onRetry={() => void exams.refetch()}
      />
    );
  else if (exams.data.length === 0)
    body = (
      <EmptyState
        icon={<IconChip icon="file-text" tone="neutral" />}
        title="No exams found"
        message={classId !== null ? 'No exams scheduled for this class.' : 'No exams created yet.'}
      />
    );
  else
    body = (
      <View className="gap-2.5">
        {exams.data.map((exam) => (
          <ExamCard key={exam.id} exam={exam} today={today} onEdit={onEdit} onResults={setResultsOf} />
        ))}
      </View>
    );

  // The plus button copies the blank form and puts in the chosen class, so a new exam starts in
  // the class being viewed. Closing a sheet unmounts it and drops its local state, and the key on
  // the results sheet keeps the state of one exam from carrying over to another.
  return (
    <Screen
      header={
        <GradientPageHeader
          title="Examinations"
          subtitle="Schedules & Results"
          onBack={() => navigation.goBack()}
          right={
            <HeaderIconButton icon="plus" accessibilityLabel="New exam" onPress={() => setForm({ ...EMPTY_EXAM_FORM, classId })} />
          }
        />
      }
    >
      <View className="gap-4 px-5 pb-6">
        <View className="flex-row gap-2.5">
          <Counter icon="file-text" tone="brand" count={counts.total} label="Total Exams" />
          <Counter icon="clock" tone="warning" count={counts.upcoming} label="Upcoming" />
          <Counter icon="award" tone="success" count={counts.completed} label="Completed" />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
          {classList.map((k) => {
            // Compared with the effective id, not the tapped one, so the first chip is lit before
            // any tap.
            const on = k.id === classId;
            return (
              <Pressable
                key={k.id}
                onPress={() => setClassId(k.id)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                className={on ? 'rounded-full bg-cobalt px-3.5 py-1.5' : 'rounded-full border border-rule bg-card px-3.5 py-1.5'}
              >
                <Text variant={on ? 'bodyStrong' : 'body'} className={on ? 'text-white' : 'text-ink'}>
                  {k.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {body}
      </View>
      {form ? (
        <ExamFormSheet
          initial={form}
          classes={classList}
          subjects={subjects.data ?? []}
          currentYear={currentYearOf(years.data)}
          onClose={() => setForm(null)}
          onSaved={() => setForm(null)}
        />
      ) : null}
      {resultsOf ? <ExamResultsSheet key={resultsOf.id} exam={resultsOf} onClose={() => setResultsOf(null)} /> : null}
    </Screen>
  );
}

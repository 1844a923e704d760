import Feather from '@expo/vector-icons/Feather';
import {
  Badge,
  BottomSheet,
  BottomSheetFlatList,
  BottomSheetScrollView,
  Button,
  EmptyState,
  ErrorState,
  IconChip,
  LoadingSpinner,
  Text,
  TextInput,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { aiApi } from '@/api/aiApi';
import { classesApi } from '@/api/classesApi';
import { ApiClientError } from '@/api/client';
import { examsApi, type Exam, type ExamResult } from '@/api/examsApi';
import type { StudentRow } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import { filled, formatMark, formatMarksOf, joinFilled } from '@/shared/fieldText';
import { examsKeys } from '@/shared/queryKeys';

import { readAllPages } from '@/shared/readAllPages';
import { readSectionRoster, ROSTER_PAGE_SIZE } from '@/queries/roster';

import {
  editsAfterSave,
  markNotNumberText,
  markTextOf,
  NO_EDITS,
  NO_PROVIDER_TEXT,
  nonNumberMarks,
  READ_ONLY_MARKS_TEXT,
  remarkTextOf,
  reportCommentRequest,
  resultPercent,
  resultsSheetTitle,
  resultsToSave,
  withEdit,
  type MarkEdits,
} from './marksRules';

const errorText = (error: unknown, fallback: string) => (error instanceof ApiClientError ? error.message : fallback);

/** One roster row; drawn again only when its own mark, remark or draft state changes. */
const MarkRow = memo(function MarkRow({
  student,
  index,
  mark,
  remark,
  maxMarks,
  anyDrafting,
  drafting,
  onMark,
  onRemark,
  onDraft,
}: {
  student: StudentRow;
  index: number;
  mark: string;
  remark: string;
  maxMarks: number;
  anyDrafting: boolean;
  drafting: boolean;
  onMark: (id: number, text: string) => void;
  onRemark: (id: number, text: string) => void;
  onDraft: (student: StudentRow) => void;
}) {
  const blank = mark.trim() === '';
  return (
    <View testID={`mark-row-${student.id}`} className={index % 2 === 0 ? 'gap-2 bg-soft px-4 py-3' : 'gap-2 bg-card px-4 py-3'}>
      <View className="flex-row items-center gap-3">
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {student.name}
          </Text>
          {filled(student.admissionNo) ? (
            <Text variant="caption" tone="muted">
              {student.admissionNo}
            </Text>
          ) : null}
        </View>
        <View style={{ width: 72 }}>
          <TextInput
            accessibilityLabel={`Marks for ${student.name}`}
            keyboardType="number-pad"
            value={mark}
            onChangeText={(text) => onMark(student.id, text)}
            style={{ textAlign: 'right' }}
          />
        </View>
        <Text variant="caption" tone="muted">{`/ ${formatMark(maxMarks)}`}</Text>
      </View>
      <View className="flex-row items-center gap-2">
        <View className="flex-1">
          <TextInput
            accessibilityLabel={`Remark for ${student.name}`}
            placeholder="Remark (optional)"
            value={remark}
            onChangeText={(text) => onRemark(student.id, text)}
          />
        </View>
        <Pressable
          onPress={() => onDraft(student)}
          disabled={blank || anyDrafting}
          accessibilityRole="button"
          accessibilityLabel={`Draft remark for ${student.name}`}
          accessibilityState={{ disabled: blank || anyDrafting, busy: drafting }}
          style={{ opacity: blank ? 0.4 : 1 }}
          className="h-10 w-10 items-center justify-center rounded-sm bg-brand-50"
        >
          <View style={{ opacity: drafting ? 0.4 : 1 }}>
            <Feather name="zap" size={16} color={color.brand[600]} />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

function SaveBar({
  onSave,
  saving,
  ready,
  rereadFailed,
  onReread,
}: {
  onSave: () => void;
  saving: boolean;
  ready: boolean;
  rereadFailed: boolean;
  onReread: () => void;
}) {
  return (
    <View className="gap-2 border-t border-rule px-5 pb-6 pt-3">
      {rereadFailed ? (
        <View className="flex-row items-center gap-3" testID="results-reread-error">
          <Text variant="caption" tone="danger" className="flex-1">
            Couldn&apos;t read the stored marks again. What you typed is kept.
          </Text>
          <Button size="sm" variant="ghost" onPress={onReread}>
            Try again
          </Button>
        </View>
      ) : null}
      <Button fullWidth loading={saving} disabled={!ready} onPress={onSave}>
        Save marks
      </Button>
    </View>
  );
}

function MarksEntry({ exam }: { exam: Exam }) {
  const queryClient = useQueryClient();
  const [edits, setEdits] = useState<MarkEdits>(NO_EDITS);
  const [draftingId, setDraftingId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const drafting = useRef(false);

  const results = useQuery({ queryKey: examsKeys.examResults(exam.id), queryFn: () => examsApi.getResults(exam.id) });
  const hasClass = exam.classId !== null && exam.classId !== undefined;
  const sections = useQuery({
    queryKey: examsKeys.examRosterSections(exam.classId),
    queryFn: () => readAllPages((page, perPage) => classesApi.sections(exam.classId!, { page, perPage }), ROSTER_PAGE_SIZE),
    enabled: hasClass,
  });
  const sectionIds = useMemo(() => (sections.data ?? []).map((s) => s.id), [sections.data]);
  const roster = useQuery({
    queryKey: examsKeys.examRoster(sectionIds),
    queryFn: async () => {
      const lists = await Promise.all(sectionIds.map((id) => readSectionRoster(id)));
      return lists.flat().sort((a, b) => a.name.localeCompare(b.name));
    },
    enabled: sections.isSuccess,
  });

  const stored = useMemo(() => new Map((results.data ?? []).map((r) => [r.studentId, r])), [results.data]);
  const names = useMemo(() => new Map((roster.data ?? []).map((s) => [s.id, s.name])), [roster.data]);

  const onMark = useCallback((id: number, text: string) => setEdits((e) => withEdit(e, 'marks', id, text)), []);
  const onRemark = useCallback((id: number, text: string) => setEdits((e) => withEdit(e, 'remarks', id, text)), []);

  // Read at press time through refs so the row callbacks stay stable while typing.
  const latest = useRef({ edits, stored, names });
  useLayoutEffect(() => {
    latest.current = { edits, stored, names };
  });

  const onDraft = useCallback(
    (student: StudentRow) => {
      if (drafting.current) return;
      const { edits: e, stored: s, names: n } = latest.current;
      const mark = markTextOf(student.id, e, s);
      if (mark.trim() === '') return;
      drafting.current = true;
      setDraftingId(student.id);
      aiApi
        .generateReportComment(reportCommentRequest(exam, n.get(student.id), mark))
        .then((reply) => setEdits((cur) => withEdit(cur, 'remarks', student.id, reply.comment)))
        .catch((error: unknown) =>
          AppAlert.alert(
            'Error',
            error instanceof ApiClientError ? (error.code === 'no_provider' ? NO_PROVIDER_TEXT : error.message) : "Couldn't draft a remark.",
          ),
        )
        .finally(() => {
          drafting.current = false;
          setDraftingId(null);
        });
    },
    [exam],
  );

  // Saving needs the stored results (they are sent again), not a successful last read:
  // a failed re-read after a save keeps the marks already read.
  const held = results.data;
  const save = async () => {
    if (busy.current || !held) return;
    const sent = edits;
    const list = resultsToSave(sent, held);
    const [bad] = nonNumberMarks(list, roster.data?.map((s) => s.id) ?? []);
    if (bad !== undefined) {
      AppAlert.alert('Error', markNotNumberText(names.get(bad) ?? stored.get(bad)?.studentName ?? `student ${bad}`));
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await examsApi.submitResults(exam.id, list);
      void queryClient.invalidateQueries({ queryKey: examsKeys.examPerformanceSummary() });
      AppAlert.alert('Saved', 'Marks saved successfully.');
      // The sent values stand until the stored ones are read back, so nothing flashes; if that
      // read fails they stay, rather than the old marks coming back.
      const key = examsKeys.examResults(exam.id);
      const before = queryClient.getQueryState(key)?.dataUpdatedAt;
      await queryClient.invalidateQueries({ queryKey: key });
      // Only what was sent gives way to the stored marks; what was typed meanwhile stays.
      if (queryClient.getQueryState(key)?.dataUpdatedAt !== before) setEdits((current) => editsAfterSave(current, sent));
    } catch (error) {
      AppAlert.alert('Error', errorText(error, "Couldn't save marks."));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  if (hasClass && (sections.isPending || (sections.isSuccess && roster.isPending)))
    return <LoadingSpinner label="Loading class roster…" />;
  if (sections.isError || roster.isError)
    return (
      <ErrorState
        title="Could not load roster"
        message="Failed to fetch this class's students."
        onRetry={() => {
          void sections.refetch();
          if (sections.isSuccess) void roster.refetch();
        }}
      />
    );
  const students = hasClass ? (roster.data ?? []) : [];
  if (students.length === 0)
    return (
      <EmptyState
        icon={<IconChip icon="users" tone="neutral" />}
        title="No students in this class"
        message="Enroll students in a section first."
      />
    );
  if (results.isError && !results.data)
    return (
      <ErrorState title="Could not load results" message="Failed to fetch results for this exam." onRetry={() => void results.refetch()} />
    );

  return (
    <View className="flex-1">
      <BottomSheetFlatList
        data={students}
        keyExtractor={(s) => String(s.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <MarkRow
            student={item}
            index={index}
            mark={markTextOf(item.id, edits, stored)}
            remark={remarkTextOf(item.id, edits, stored)}
            maxMarks={exam.maxMarks}
            anyDrafting={draftingId !== null}
            drafting={draftingId === item.id}
            onMark={onMark}
            onRemark={onRemark}
            onDraft={onDraft}
          />
        )}
        extraData={[edits, stored, draftingId]}
      />
      <SaveBar
        onSave={() => void save()}
        saving={saving}
        ready={held !== undefined}
        rereadFailed={results.isError && !results.isFetching}
        onReread={() => void results.refetch()}
      />
    </View>
  );
}

function ReadOnlyResults({ exam }: { exam: Exam }) {
  const results = useQuery({ queryKey: examsKeys.examResults(exam.id), queryFn: () => examsApi.getResults(exam.id) });
  if (results.isPending) return <LoadingSpinner label="Loading results…" />;
  if (results.isError && !results.data)
    return (
      <ErrorState title="Could not load results" message="Failed to fetch results for this exam." onRetry={() => void results.refetch()} />
    );
  if (results.data.length === 0)
    return (
      <EmptyState
        icon={<IconChip icon="award" tone="neutral" />}
        title="No results submitted yet"
        message="Results for this exam have not been entered."
      />
    );
  return (
    <BottomSheetScrollView>
      {results.data.map((r: ExamResult, i) => {
        const { max, pct, tone } = resultPercent(r.marksObtained, exam.maxMarks);
        return (
          <View
            key={r.studentId}
            testID={`result-row-${r.studentId}`}
            className={i % 2 === 0 ? 'flex-row items-center gap-3 bg-soft px-4 py-3' : 'flex-row items-center gap-3 bg-card px-4 py-3'}
          >
            <IconChip icon="users" tone="brand" size="sm" />
            <Text variant="body" className="flex-1" numberOfLines={1}>
              {r.studentName}
            </Text>
            <Text variant="bodyStrong">{formatMarksOf(r.marksObtained, max, '/')}</Text>
            <Badge label={`${pct}%`} tone={tone} testID={`result-pct-${r.studentId}`} />
          </View>
        );
      })}
    </BottomSheetScrollView>
  );
}

/** Marks entry for an exam the user may change, else its stored results; keyed per exam by the caller. */
export function ExamResultsSheet({ exam, onClose }: { exam: Exam; onClose: () => void }) {
  return (
    <BottomSheet visible onClose={onClose} snapPoints={['80%']} accessibilityLabel={exam.name}>
      <View className="flex-1">
        <View className="flex-row items-center gap-3 border-b border-rule px-5 pb-3">
          <View className="flex-1">
            <Text variant="subheading" numberOfLines={1}>
              {resultsSheetTitle(exam)}
            </Text>
            <Text variant="caption" tone="muted">{joinFilled([exam.className, `Max Marks: ${formatMark(exam.maxMarks)}`], ' • ')}</Text>
            {exam.canEdit ? null : (
              <Text variant="caption" tone="muted" testID="results-read-only">
                {READ_ONLY_MARKS_TEXT}
              </Text>
            )}
          </View>
          <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="results-close">
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>
        {exam.canEdit ? <MarksEntry exam={exam} /> : <ReadOnlyResults exam={exam} />}
      </View>
    </BottomSheet>
  );
}

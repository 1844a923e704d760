/*
 * Shows one exam's marks in a bottom sheet, either as an editable roster or as a plain list of
 * stored results, depending on exam.canEdit. In the editable branch useMarksEntry owns the
 * queries, the typed edits, the draft state and the save action, while the rows and the save bar
 * only display values and call back. A row's texts are worked out on render from the edits and the
 * stored values, so rows keep no copy that could drift. The read-only branch runs its own results
 * query and turns marks into percentages.
 */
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
import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Exam, ExamResult } from '@/api/examsApi';
import type { StudentRow } from '@/api/studentsApi';
import { examsQueries } from '@/queries/exams';
import { filled, formatMark, formatMarksOf, joinFilled } from '@/shared/fieldText';

import { markTextOf, READ_ONLY_MARKS_TEXT, remarkTextOf, resultPercent, resultsSheetTitle } from './marksRules';
import { useMarksEntry } from './useMarksEntry';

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
  /**
   * Kept as text, so a half-typed or empty entry can be shown as it stands.
   */
  mark: string;
  remark: string;
  maxMarks: number;
  /**
   * True while a draft runs for whichever row. It disables the draft button in all rows, so a
   * second draft can't be started from here, while drafting dims the icon of the one row
   * concerned.
   */
  anyDrafting: boolean;
  drafting: boolean;
  /**
   * The callbacks take the id, so the list can hand the same function to all rows. memo compares
   * props by identity: a closure made per row would be new on each render and redraw the whole
   * roster on every keystroke.
   */
  onMark: (id: number, text: string) => void;
  onRemark: (id: number, text: string) => void;
  onDraft: (student: StudentRow) => void;
}) {
  // Spaces alone count as blank and disable drafting, but "0" is a real mark and leaves the button
  // usable.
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

/**
 * Sits below the list, outside its scrolling, so saving stays in reach on a long roster. The
 * reread error appears above the button without replacing the rows, which keeps typed marks on
 * screen while the user retries.
 */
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

/**
 * Works through the states in a fixed order: roster loading, roster failed, no students, results
 * failed, then the list. The results checks come last because they matter only once there are
 * students to show.
 */
function MarksEntry({ exam }: { exam: Exam }) {
  const { results, sections, roster, hasClass, stored, edits, draftingId, onMark, onRemark, onDraft, save, saving, held } =
    useMarksEntry(exam);

  // The roster's pending state counts only after the sections have succeeded. If the sections
  // fail, the roster may stay pending, and a plain check of both would show the spinner for good
  // instead of reaching the error below. An exam without a class skips the wait altogether.
  if (hasClass && (sections.isPending || (sections.isSuccess && roster.isPending)))
    return <LoadingSpinner label="Loading class roster…" />;
  if (sections.isError || roster.isError)
    return (
      <ErrorState
        title="Could not load roster"
        message="Failed to fetch this class's students."
        onRetry={() => {
          // The sections are always fetched again, the roster only when the sections are already
          // there. A retry after a sections failure therefore starts with the sections alone.
          void sections.refetch();
          if (sections.isSuccess) void roster.refetch();
        }}
      />
    );
  // Without a class the list is empty whatever the roster query holds, which leads to the empty
  // state below.
  const students = hasClass ? (roster.data ?? []) : [];
  if (students.length === 0)
    return (
      <EmptyState
        icon={<IconChip icon="users" tone="neutral" />}
        title="No students in this class"
        message="Enroll students in a section first."
      />
    );
  // Only a failure with no earlier data takes over the view. When a later reread fails, the old
  // data is still there, so the list stays mounted and SaveBar reports the error instead.
  if (results.isError && !results.data)
    return (
      <ErrorState title="Could not load results" message="Failed to fetch results for this exam." onRetry={() => void results.refetch()} />
    );

  // The students array doesn't change while someone types, so extraData is what tells the list to
  // render its rows again. Its array is new on each render, and the memo on MarkRow then limits
  // the redraw to rows whose own props differ. Saving stays disabled as long as held is undefined.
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
        onSave={save}
        saving={saving}
        ready={held !== undefined}
        rereadFailed={results.isError && !results.isFetching}
        onReread={() => void results.refetch()}
      />
    </View>
  );
}

function ReadOnlyResults({ exam }: { exam: Exam }) {
  const results = useQuery(examsQueries.results(exam.id));
  if (results.isPending) return <LoadingSpinner label="Loading results…" />;
  // Past this check data is defined, which the length test below relies on. A failed refetch with
  // earlier rows keeps showing those rows.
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
        // The maximum shown beside the mark comes from the same call as the percentage and tone,
        // so the figure and the badge rest on one calculation.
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
  // visible is constant: the sheet is open for as long as it is mounted, and closing depends on
  // the caller removing it in onClose. The two branches are separate components, so the entry hook
  // never runs for an exam that can't be edited.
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

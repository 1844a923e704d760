import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiClientError } from '@/api/client';
import type { Exam, ExamResult } from '@/api/examsApi';
import type { StudentRow } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import { examsQueries, useDraftRemark, useSubmitMarks } from '@/queries/exams';
import { examsKeys } from '@/shared/queryKeys';

import {
  editsAfterSave,
  markNotNumberText,
  markTextOf,
  NO_EDITS,
  NO_PROVIDER_TEXT,
  nonNumberMarks,
  reportCommentRequest,
  resultsToSave,
  withEdit,
  type MarkEdits,
} from './marksRules';

/** The exam's class roster: its sections, then every section's students at once. */
export function useExamRoster(exam: Exam) {
  const hasClass = exam.classId !== null && exam.classId !== undefined;
  const sections = useQuery(examsQueries.rosterSections(exam.classId));
  const sectionIds = useMemo(() => (sections.data ?? []).map((s) => s.id), [sections.data]);
  const roster = useQuery(examsQueries.roster(sectionIds, sections.isSuccess));
  return { hasClass, sections, roster };
}

/** The typed marks and remarks over the stored ones; a drafted remark fills one row. */
export function useMarkEdits(exam: Exam, stored: ReadonlyMap<number, ExamResult>, names: ReadonlyMap<number, string>) {
  const [edits, setEdits] = useState<MarkEdits>(NO_EDITS);
  const [draftingId, setDraftingId] = useState<number | null>(null);

  const onMark = useCallback((id: number, text: string) => setEdits((e) => withEdit(e, 'marks', id, text)), []);
  const onRemark = useCallback((id: number, text: string) => setEdits((e) => withEdit(e, 'remarks', id, text)), []);

  const draft = useDraftRemark({
    onError: (message, error) =>
      AppAlert.alert('Error', error instanceof ApiClientError && error.code === 'no_provider' ? NO_PROVIDER_TEXT : message),
  });
  const { run: runDraft } = draft;

  // Read at press time through refs so the row callbacks stay stable while typing.
  const latest = useRef({ edits, stored, names });
  useLayoutEffect(() => {
    latest.current = { edits, stored, names };
  });

  const onDraft = useCallback(
    (student: StudentRow) => {
      const { edits: e, stored: s, names: n } = latest.current;
      const mark = markTextOf(student.id, e, s);
      if (mark.trim() === '') return;
      setDraftingId((current) => current ?? student.id);
      void runDraft(reportCommentRequest(exam, n.get(student.id), mark)).then((result) => {
        if (result.ok) setEdits((cur) => withEdit(cur, 'remarks', student.id, result.data.comment));
        // A refused second press leaves the running draft's row marked.
        if (result.ok || result.error !== null) setDraftingId(null);
      });
    },
    [exam, runDraft],
  );

  return { edits, setEdits, draftingId, onMark, onRemark, onDraft };
}

/** Marks entry of one exam: its stored results, the roster, the edits and the save. */
export function useMarksEntry(exam: Exam) {
  const queryClient = useQueryClient();
  const results = useQuery(examsQueries.results(exam.id));
  const { hasClass, sections, roster } = useExamRoster(exam);

  const stored = useMemo(() => new Map((results.data ?? []).map((r) => [r.studentId, r])), [results.data]);
  const names = useMemo(() => new Map((roster.data ?? []).map((s) => [s.id, s.name])), [roster.data]);
  const { edits, setEdits, draftingId, onMark, onRemark, onDraft } = useMarkEdits(exam, stored, names);

  const sent = useRef<MarkEdits>(NO_EDITS);
  // The button stays busy until the stored marks are read back.
  const [rereading, setRereading] = useState(false);
  const submit = useSubmitMarks(exam.id, {
    onSuccess: async () => {
      AppAlert.alert('Saved', 'Marks saved successfully.');
      // The sent values stand until the stored ones are read back, so nothing flashes; if that
      // read fails they stay, rather than the old marks coming back.
      const key = examsKeys.examResults(exam.id);
      const before = queryClient.getQueryState(key)?.dataUpdatedAt;
      setRereading(true);
      try {
        await queryClient.invalidateQueries({ queryKey: key });
      } finally {
        setRereading(false);
      }
      // Only what was sent gives way to the stored marks; what was typed meanwhile stays.
      if (queryClient.getQueryState(key)?.dataUpdatedAt !== before) setEdits((current) => editsAfterSave(current, sent.current));
    },
    onError: (message) => AppAlert.alert('Error', message),
  });

  // Saving needs the stored results (they are sent again), not a successful last read:
  // a failed re-read after a save keeps the marks already read.
  const held = results.data;
  const saving = submit.busy || rereading;
  const save = () => {
    if (saving || !held) return;
    const list = resultsToSave(edits, held);
    const [bad] = nonNumberMarks(list, roster.data?.map((s) => s.id) ?? []);
    if (bad !== undefined) {
      AppAlert.alert('Error', markNotNumberText(names.get(bad) ?? stored.get(bad)?.studentName ?? `student ${bad}`));
      return;
    }
    sent.current = edits;
    void submit.run(list);
  };

  return { results, sections, roster, hasClass, stored, edits, draftingId, onMark, onRemark, onDraft, save, saving, held };
}

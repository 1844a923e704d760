/*
 * Loads a teacher's class subjects and lists them in one card, a pressable row per subject. The
 * query's state picks the result: a spinner while pending, nothing for an error or an empty list,
 * the rows otherwise. A press builds a SubjectTarget from the row and hands it to goToSubject, so
 * the caller decides where it leads.
 */
import { IconChip, ListRow } from '@quorbel/ui-native';
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { homeQueries } from '@/queries/home';

import { HomeListCard, HomeSection } from './HomeSection';
import { HomeSpinner } from './HomeSpinner';

/**
 * className carries the section too: "Class 6" with section "A" is handed over as "Class 6 — A",
 * so it is text to show, not a key.
 */
export type SubjectTarget = { classSubjectId: number; subjectName: string; className: string; sectionId: number };

export type MySubjectsSectionProps = {
  teacherId: number;
  goToSubject: (target: SubjectTarget) => void;
};

/** "My Subjects": the class subjects the teacher teaches; absent when there are none or they failed. */
export function MySubjectsSection({ teacherId, goToSubject }: MySubjectsSectionProps) {
  const queryClient = useQueryClient();
  const query = useQuery(homeQueries.teacherSubjects(teacherId, queryClient));

  if (query.isPending) return <HomeSpinner testID="my-subjects-loading" />;
  // A failed refetch counts as an error as well, so the block disappears even when earlier rows
  // are still cached.
  const rows = query.isError ? [] : query.data;
  if (rows.length === 0) return null;

  const last = rows.length - 1;
  return (
    <HomeSection title="My Subjects">
      <HomeListCard>
        {rows.map((row, index) => (
          <ListRow
            key={row.classSubjectId}
            className={index === last ? 'border-b-0 px-4' : 'px-4'}
            title={row.subjectName}
            subtitle={`${row.className} · ${row.sectionName}`}
            leading={<IconChip icon="book-open" tone="brand" size="sm" />}
            onPress={() =>
              goToSubject({
                classSubjectId: row.classSubjectId,
                subjectName: row.subjectName,
                className: `${row.className} — ${row.sectionName}`,
                sectionId: row.sectionId,
              })
            }
          />
        ))}
      </HomeListCard>
    </HomeSection>
  );
}

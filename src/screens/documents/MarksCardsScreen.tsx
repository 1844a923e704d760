import { GradientPageHeader, Screen, statusInk } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { classesApi } from '@/api/classesApi';
import { marksCardsApi } from '@/api/marksCardsApi';
import { studentsApi, type StudentRow } from '@/api/studentsApi';
import type { AppNavigation } from '@/navigation/types';
import { usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { CardAction, chosenSection, ClassLine, PersonCard, RosterList, SearchField, SectionChips, SmallOutlineButton } from './DocumentParts';
import { filterBySearch, present, studentSubtitle } from './documentRules';
import { MarksCardSheet } from './MarksCardSheet';
import { STUDENT_LIST_TEXTS, useSectionStudents } from './useSectionStudents';

const searchValues = (s: StudentRow) => [s.name, s.admissionNo, s.rollNo];

/** Marks cards of one section at a time, with each student's card and the PDFs. */
export function MarksCardsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [pickedId, setPickedId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  const [sheet, setSheet] = useState<{ student: StudentRow; open: boolean } | null>(null);
  const pdf = usePdfLinks();

  const sections = useQuery({ queryKey: examsKeys.classwiseSectionsMarksCards(), queryFn: classesApi.classwiseSections });
  const section = chosenSection(sections.data ?? [], pickedId);
  const students = useSectionStudents(examsKeys.studentsForMarksCards(section?.id), section?.id ?? null);
  // The class has no term of its own here: its first student's card tells it.
  const firstStudent = students.data?.[0] ?? null;
  const firstCard = useQuery({
    queryKey: examsKeys.classMarksCardTerm(firstStudent?.id),
    queryFn: () => studentsApi.getMarksCard(firstStudent!.id),
    enabled: firstStudent !== null,
  });
  const classTerm = firstStudent && present(firstCard.data?.term) ? firstCard.data.term : null;

  const rows = useMemo(() => filterBySearch(students.data ?? [], searchText, searchValues), [students.data, searchText]);

  return (
    <Screen
      gradient
      scroll={false}
      edges={['bottom']}
      header={
        <GradientPageHeader
          title="Marks Cards"
          subtitle="Academic Progress & Reports"
          icon="award"
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
      contentClassName="gap-3 px-5"
    >
      <SectionChips sections={sections.data ?? []} chosenId={section?.id ?? null} onChoose={setPickedId} />
      {section ? (
        <ClassLine
          text={classTerm ? `Current term: ${classTerm}` : 'Only published marks cards are included'}
          action={
            <SmallOutlineButton
              loading={pdf.isBusy('class')}
              onPress={() => void pdf.run('class', () => marksCardsApi.generatePdf(section.classId, classTerm))}
            >
              Download Class PDF
            </SmallOutlineButton>
          }
        />
      ) : null}
      <SearchField value={searchText} onChange={setSearchText} placeholder="Search student by name or roll number…" />
      <RosterList
        testID="marks-card-students"
        query={students}
        rows={section ? rows : []}
        asked={section !== null}
        waiting={sections.isPending}
        searchText={searchText}
        keyOf={(s) => String(s.id)}
        texts={{ ...STUDENT_LIST_TEXTS, emptyIcon: 'award' }}
        renderRow={(student) => (
          <PersonCard name={student.name} subtitle={studentSubtitle(student)}>
            <CardAction label="Marks Card" icon="award" tone="yellow" ink={statusInk.yellow} onPress={() => setSheet({ student, open: true })} />
          </PersonCard>
        )}
      />
      <MarksCardSheet
        student={sheet?.student ?? null}
        visible={sheet?.open ?? false}
        onClose={() => setSheet((current) => (current ? { ...current, open: false } : null))}
        pdf={pdf}
      />
    </Screen>
  );
}

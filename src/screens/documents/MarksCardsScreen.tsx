import { statusInk } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';

import { marksCardsApi } from '@/api/marksCardsApi';
import { studentsApi } from '@/api/studentsApi';
import { usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { SmallOutlineButton } from './DocumentParts';
import { present } from './documentRules';
import { MarksCardSheet } from './MarksCardSheet';
import { SectionStudentsScreen, useSectionPick } from './SectionStudentsScreen';

/** Marks cards of one section at a time, with each student's card and the PDFs. */
export function MarksCardsScreen() {
  const pdf = usePdfLinks();
  const pick = useSectionPick(examsKeys.classwiseSectionsMarksCards(), examsKeys.studentsForMarksCards);
  // The class has no term of its own here: its first student's card tells it.
  const firstStudent = pick.students.data?.[0] ?? null;
  const firstCard = useQuery({
    queryKey: examsKeys.classMarksCardTerm(firstStudent?.id),
    queryFn: () => studentsApi.getMarksCard(firstStudent!.id),
    enabled: firstStudent !== null,
  });
  const classTerm = firstStudent && present(firstCard.data?.term) ? firstCard.data.term : null;

  return (
    <SectionStudentsScreen
      title="Marks Cards"
      subtitle="Academic Progress & Reports"
      icon="award"
      pick={pick}
      classLine={(section) => ({
        text: classTerm ? `Current term: ${classTerm}` : 'Only published marks cards are included',
        action: (
          <SmallOutlineButton
            loading={pdf.isBusy('class')}
            onPress={() => void pdf.run('class', () => marksCardsApi.generatePdf(section.classId, classTerm))}
          >
            Download Class PDF
          </SmallOutlineButton>
        ),
      })}
      listTestID="marks-card-students"
      rowAction={{ label: 'Marks Card', tone: 'yellow', ink: statusInk.yellow }}
      renderSheet={(sheet) => <MarksCardSheet {...sheet} pdf={pdf} />}
    />
  );
}

import { statusInk } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';

import { documentsQueries, useClassMarksCardsPdf } from '@/queries/documents';

import { SmallOutlineButton } from './DocumentParts';
import { present } from './documentRules';
import { MarksCardSheet } from './MarksCardSheet';
import { SectionStudentsScreen, useSectionPick } from './SectionStudentsScreen';

/** Marks cards of one section at a time, with each student's card and the PDFs. */
export function MarksCardsScreen() {
  const classPdf = useClassMarksCardsPdf();
  const pick = useSectionPick('marksCards');
  // The class has no term of its own here: its first student's card tells it.
  const firstStudent = pick.students.data?.[0] ?? null;
  const firstCard = useQuery(documentsQueries.classMarksCardTerm(firstStudent?.id));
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
          <SmallOutlineButton loading={classPdf.busy} onPress={() => void classPdf.run({ classId: section.classId, term: classTerm })}>
            Download Class PDF
          </SmallOutlineButton>
        ),
      })}
      listTestID="marks-card-students"
      rowAction={{ label: 'Marks Card', tone: 'yellow', ink: statusInk.yellow }}
      renderSheet={(sheet) => <MarksCardSheet {...sheet} />}
    />
  );
}

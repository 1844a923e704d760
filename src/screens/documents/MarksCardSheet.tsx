/*
 * Shows one student's marks card in a bottom sheet and offers it as a PDF. MarksCardSheet runs the
 * query and chooses between nothing, a spinner, two empty states and CardBody, which sums the
 * subject rows and lists each one as a SubjectRow. The term found in the fetched card goes back
 * with the PDF request, so the download asks for the term on show.
 */
import { Badge, BottomSheet, BottomSheetScrollView, Button, Card, EmptyState, IconChip, LoadingSpinner, Text } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import type { MarksCardSubject, StudentMarksCard } from '@/api/examsApi';
import type { StudentRow } from '@/api/studentsApi';
import { documentsQueries, useStudentMarksCardPdf } from '@/queries/documents';
import { formatMarksOf } from '@/shared/fieldText';

import { SheetHeading } from './DocumentParts';
import { marksCardSums, PASS_PERCENT, present, rowPercent, sheetStudentLine } from './documentRules';

function SubjectRow({ row }: { row: MarksCardSubject }) {
  // A row without a subject name takes the exam name as its heading and then leaves out the
  // smaller line, so the exam is not written twice.
  const hasSubject = present(row.subjectName);
  // Taken from this row alone, so a subject can show the danger tone under an overall "Passed". A
  // percent equal to PASS_PERCENT gets the success tone.
  const percent = rowPercent(row);
  return (
    <View className="flex-row items-center gap-3 border-b border-rule py-3" testID="marks-card-row">
      <View className="flex-1 gap-0.5">
        <Text variant="bodyStrong">{hasSubject ? row.subjectName : row.examName}</Text>
        {hasSubject ? (
          <Text variant="caption" tone="muted">
            {row.examName}
          </Text>
        ) : null}
      </View>
      <Text variant="caption">{formatMarksOf(row.marksObtained, row.maxMarks)}</Text>
      <Badge label={`${percent}%`} tone={percent >= PASS_PERCENT ? 'success' : 'danger'} />
    </View>
  );
}

/**
 * Expects a card with at least one subject, which MarksCardSheet checks before mounting it. The
 * caller keys it by student id, so one student's local state is not carried over to the next.
 */
function CardBody({ card, student }: { card: StudentMarksCard; student: StudentRow }) {
  // The percent, pass result, totals and count come from one call over the same rows, so a change
  // in how rows are counted belongs in marksCardSums and not in the markup.
  const sums = marksCardSums(card.subjects);
  const pdf = useStudentMarksCardPdf();
  return (
    <BottomSheetScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 }}>
      <Card tone="brand" className="gap-3">
        <View className="flex-row items-center justify-between gap-3">
          <View>
            <Text variant="caption" tone="muted">
              Overall Score
            </Text>
            <Text variant="display" testID="marks-card-overall">{`${sums.percent}%`}</Text>
          </View>
          <Badge label={sums.passed ? 'Passed' : 'Needs Improvement'} tone={sums.passed ? 'success' : 'danger'} />
        </View>
        <View className="flex-row justify-between border-t border-rule pt-2">
          <Text variant="caption">{`Marks: ${formatMarksOf(sums.obtained, sums.max)}`}</Text>
          <Text variant="caption">{`${sums.count} Subjects Evaluated`}</Text>
        </View>
      </Card>
      <View>
        <Text variant="subheading" className="mb-1">
          Subject Breakdown
        </Text>
        {card.subjects.map((row, index) => (
          <SubjectRow key={`${row.examName}-${index}`} row={row} />
        ))}
      </View>
      <Button
        size="sm"
        variant="outline"
        loading={pdf.busy}
        onPress={() => void pdf.run({ studentId: student.id, term: present(card.term) ? card.term : null })}
      >
        Download PDF
      </Button>
    </BottomSheetScrollView>
  );
}

/** One student's marks card with the sheet's own sums, asked for without a term. */
export function MarksCardSheet({ student, visible, onClose }: { student: StudentRow | null; visible: boolean; onClose: () => void }) {
  // Called ahead of the student check because hooks must run in the same order on each render;
  // without a student the id is undefined.
  const card = useQuery(documentsQueries.studentMarksCard(student?.id, visible));

  let body;
  // The order of these tests matters. Data is looked at before failure, so a card already held
  // stays on show when a later refetch fails, and the spinner appears only while there is nothing
  // to show.
  if (!student) body = null;
  else if (card.data === undefined && card.isPending) body = <LoadingSpinner label="Fetching marks card…" />;
  else if (card.data === undefined) {
    // A request that failed with no earlier card to fall back on ends here, whatever the cause of
    // the failure.
    body = (
      <EmptyState
        className="mx-5"
        icon={<IconChip icon="award" tone="yellow" size="lg" />}
        title="Marks Card Not Available"
        message="No published marks card found for this student."
      />
    );
  } else if (!Array.isArray(card.data.subjects) || card.data.subjects.length === 0) {
    // Covers an empty list as well as a reply whose subjects field is missing or not an array, on
    // which the map in CardBody would throw.
    body = (
      <EmptyState
        className="mx-5"
        icon={<IconChip icon="book" tone="brand" size="lg" />}
        title="No Subject Scores"
        message="No exam marks have been recorded for this term."
      />
    );
  } else body = <CardBody key={student.id} card={card.data} student={student} />;

  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['88%']} accessibilityLabel="Marks Card">
      <SheetHeading title="Marks Card" subtitle={student ? sheetStudentLine(student) : undefined} onClose={onClose} />
      <View className="flex-1 pt-2">{body}</View>
    </BottomSheet>
  );
}

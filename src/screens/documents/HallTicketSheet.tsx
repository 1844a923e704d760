/*
 * Shows one student's hall ticket in a bottom sheet, with a button that asks for it as a PDF. The
 * sheet reads the ticket through a query and picks one body from its state: a spinner, one of two
 * empty messages, or the preview. The preview takes the student's details from the ticket first
 * and falls back to the student row it was opened with.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, BottomSheet, BottomSheetScrollView, Button, Card, EmptyState, IconChip, LoadingSpinner, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { HallTicketEntry, StudentHallTicket } from '@/api/examsApi';
import type { StudentRow } from '@/api/studentsApi';
import { documentsQueries, useStudentHallTicketPdf } from '@/queries/documents';
import { TicketIcon } from '@/shared/icons';

import { SheetHeading } from './DocumentParts';
import { examTimeText, present, sheetStudentLine } from './documentRules';

/**
 * React Native accepts bare text only inside a Text, so a string child is wrapped here, while an
 * element such as a Badge is placed as it is. Pass the text as one string: text mixed with an
 * expression arrives as an array and would miss the wrapping.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View className="flex-row items-center justify-between gap-3 py-1.5">
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      {typeof children === 'string' ? (
        <Text variant="bodyStrong" className="shrink text-right">
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

function ScheduleRow({ entry }: { entry: HallTicketEntry }) {
  // Without a subject the exam's name moves up to be the title, and the line below shows the date
  // alone so the name does not appear twice.
  const hasSubject = present(entry.subjectName);
  const time = examTimeText(entry.startTime, entry.endTime);
  return (
    <View className="flex-row items-center gap-3 border-b border-rule py-3" testID="hall-ticket-entry">
      <View className="flex-1 gap-1">
        <Text variant="bodyStrong">{hasSubject ? entry.subjectName : entry.examName}</Text>
        <View className="flex-row flex-wrap items-center gap-1.5">
          <Feather name="calendar" size={12} color={color.neutral[500]} />
          <Text variant="caption" tone="muted">
            {hasSubject ? `${entry.examDate} • ${entry.examName}` : entry.examDate}
          </Text>
        </View>
      </View>
      {time ? (
        <View className="flex-row items-center gap-1.5">
          <Feather name="clock" size={12} color={color.brand[600]} />
          <Text variant="caption">{time}</Text>
        </View>
      ) : (
        <Text variant="caption" tone="muted">
          Time TBA
        </Text>
      )}
    </View>
  );
}

/**
 * Mounted with the student's id as key, so switching students starts it afresh, along with the
 * state of its PDF hook. The schedule keys include the index because an exam id may be missing or
 * come up more than once.
 */
function Preview({ ticket, student }: { ticket: StudentHallTicket; student: StudentRow }) {
  const pdf = useStudentHallTicketPdf();
  const holder = ticket.student;
  // The ticket's value wins, then the student row's, then a dash. A ticket without a student but a
  // row with roll number 12 shows 12; if neither has one, '—' is shown.
  const classLabel = present(holder?.classLabel) ? holder.classLabel : present(student.className) ? student.className : '—';
  const rollNo = present(holder?.rollNo) ? holder.rollNo : present(student.rollNo) ? student.rollNo : '—';
  return (
    <BottomSheetScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 }}>
      <Card tone="brand" className="gap-0.5">
        <InfoRow label="Student Name">{present(holder?.name) ? holder.name : student.name}</InfoRow>
        <InfoRow label="Class & Section">{classLabel}</InfoRow>
        <InfoRow label="Roll Number">{rollNo}</InfoRow>
        {present(ticket.term) ? (
          <InfoRow label="Examination Term">
            <Badge label={ticket.term} tone="brand" />
          </InfoRow>
        ) : null}
      </Card>
      <View>
        <Text variant="subheading" className="mb-1">
          Exam Schedule
        </Text>
        {ticket.schedule.map((entry, index) => (
          <ScheduleRow key={`${entry.examId ?? index}-${index}`} entry={entry} />
        ))}
      </View>
      <Button
        size="sm"
        variant="outline"
        loading={pdf.busy}
        onPress={() => void pdf.run({ studentId: student.id, term: present(ticket.term) ? ticket.term : null })}
      >
        Download PDF
      </Button>
    </BottomSheetScrollView>
  );
}

const TicketChip = <IconChip icon={TicketIcon} tone="brand" size="lg" />;

/** One student's hall ticket as the server publishes it, asked for without a term. */
export function HallTicketSheet({ student, visible, onClose }: { student: StudentRow | null; visible: boolean; onClose: () => void }) {
  // Hooks must run on every render, so the query is called even with no student, and the id is
  // passed as optional.
  const ticket = useQuery(documentsQueries.studentHallTicket(student?.id, visible));

  let body;
  // The order matters: data is looked at only once it is known to exist. Because missing data is
  // tested rather than an error, a ticket already loaded stays on screen when a later refetch
  // fails.
  if (!student) body = null;
  else if (ticket.data === undefined && ticket.isPending) body = <LoadingSpinner label="Generating hall ticket preview…" />;
  else if (ticket.data === undefined) {
    // A request that failed with no earlier data ends here too, with the same message as a ticket
    // that does not exist.
    body = <EmptyState icon={TicketChip} className="mx-5" title="Hall Ticket Not Available" message="No published exam schedule found for this student's class." />;
  } else if (ticket.data.schedule.length > 0) body = <Preview key={student.id} ticket={ticket.data} student={student} />;
  else body = <EmptyState icon={TicketChip} className="mx-5" title="No Exams Scheduled" message="There are no upcoming exams scheduled for this term." />;

  // The heading sits outside the body, so the close button stays available while loading and in
  // the empty states.
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['85%']} accessibilityLabel="Hall Ticket">
      <SheetHeading title="Hall Ticket" subtitle={student ? sheetStudentLine(student) : undefined} onClose={onClose} />
      <View className="flex-1 px-0 pt-2">{body}</View>
    </BottomSheet>
  );
}

import { GradientPageHeader, Screen, statusInk } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { classesApi } from '@/api/classesApi';
import { hallTicketsApi } from '@/api/hallTicketsApi';
import type { StudentRow } from '@/api/studentsApi';
import type { AppNavigation } from '@/navigation/types';
import { TicketIcon } from '@/shared/icons';
import { usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { CardAction, chosenSection, ClassLine, PersonCard, RosterList, SearchField, SectionChips, SmallOutlineButton } from './DocumentParts';
import { classTicketLine, classTicketOf, filterBySearch, studentSubtitle } from './documentRules';
import { HallTicketSheet } from './HallTicketSheet';
import { STUDENT_LIST_TEXTS, useSectionStudents } from './useSectionStudents';

const searchValues = (s: StudentRow) => [s.name, s.admissionNo, s.rollNo];

/** Hall tickets of one section at a time, with each student's preview and the PDFs. */
export function HallTicketsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [pickedId, setPickedId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  const [sheet, setSheet] = useState<{ student: StudentRow; open: boolean } | null>(null);
  const pdf = usePdfLinks();

  const sections = useQuery({ queryKey: examsKeys.classwiseSectionsHallTickets(), queryFn: classesApi.classwiseSections });
  const tickets = useQuery({ queryKey: examsKeys.hallTicketsForClassDownload(), queryFn: hallTicketsApi.list });
  const section = chosenSection(sections.data ?? [], pickedId);
  const students = useSectionStudents(examsKeys.studentsForHallTickets(section?.id), section?.id ?? null);

  const rows = useMemo(() => filterBySearch(students.data ?? [], searchText, searchValues), [students.data, searchText]);
  const ticket = classTicketOf(tickets.data, section?.classId);

  return (
    <Screen
      gradient
      scroll={false}
      edges={['bottom']}
      header={
        <GradientPageHeader
          title="Hall Tickets"
          subtitle="Examination Passes"
          icon={TicketIcon}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
      contentClassName="gap-3 px-5"
    >
      <SectionChips sections={sections.data ?? []} chosenId={section?.id ?? null} onChoose={setPickedId} />
      {section ? (
        <ClassLine
          text={classTicketLine({ loading: tickets.isPending, ticket })}
          action={
            <SmallOutlineButton
              disabled={ticket === null}
              loading={pdf.isBusy('class')}
              onPress={() => {
                if (ticket) void pdf.run('class', () => hallTicketsApi.previewPdf(ticket.id));
              }}
            >
              Download Class PDF
            </SmallOutlineButton>
          }
        />
      ) : null}
      <SearchField value={searchText} onChange={setSearchText} placeholder="Search student by name or roll number…" />
      <RosterList
        testID="hall-ticket-students"
        query={students}
        rows={section ? rows : []}
        asked={section !== null}
        waiting={sections.isPending}
        searchText={searchText}
        keyOf={(s) => String(s.id)}
        texts={{ ...STUDENT_LIST_TEXTS, emptyIcon: TicketIcon }}
        renderRow={(student) => (
          <PersonCard name={student.name} subtitle={studentSubtitle(student)}>
            <CardAction label="View Ticket" icon={TicketIcon} tone="brand" ink={statusInk.brand} onPress={() => setSheet({ student, open: true })} />
          </PersonCard>
        )}
      />
      <HallTicketSheet
        student={sheet?.student ?? null}
        visible={sheet?.open ?? false}
        onClose={() => setSheet((current) => (current ? { ...current, open: false } : null))}
        pdf={pdf}
      />
    </Screen>
  );
}

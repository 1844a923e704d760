import { statusInk } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';

import { hallTicketsApi } from '@/api/hallTicketsApi';
import { TicketIcon } from '@/shared/icons';
import { usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { SmallOutlineButton } from './DocumentParts';
import { classTicketLine, classTicketOf } from './documentRules';
import { HallTicketSheet } from './HallTicketSheet';
import { SectionStudentsScreen, useSectionPick } from './SectionStudentsScreen';

/** Hall tickets of one section at a time, with each student's preview and the PDFs. */
export function HallTicketsScreen() {
  const pdf = usePdfLinks();
  const pick = useSectionPick(examsKeys.classwiseSectionsHallTickets(), examsKeys.studentsForHallTickets);
  const tickets = useQuery({ queryKey: examsKeys.hallTicketsForClassDownload(), queryFn: hallTicketsApi.list });
  const ticket = classTicketOf(tickets.data, pick.section?.classId);

  return (
    <SectionStudentsScreen
      title="Hall Tickets"
      subtitle="Examination Passes"
      icon={TicketIcon}
      pick={pick}
      classLine={() => ({
        text: classTicketLine({ loading: tickets.isPending, ticket }),
        action: (
          <SmallOutlineButton
            disabled={ticket === null}
            loading={pdf.isBusy('class')}
            onPress={() => {
              if (ticket) void pdf.run('class', () => hallTicketsApi.previewPdf(ticket.id));
            }}
          >
            Download Class PDF
          </SmallOutlineButton>
        ),
      })}
      listTestID="hall-ticket-students"
      rowAction={{ label: 'View Ticket', tone: 'brand', ink: statusInk.brand }}
      renderSheet={(sheet) => <HallTicketSheet {...sheet} pdf={pdf} />}
    />
  );
}

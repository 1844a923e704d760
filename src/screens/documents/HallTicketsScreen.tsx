/*
 * Joins two reads: the section chosen through useSectionPick, and the list of class hall tickets,
 * searched by that section's classId for the ticket whose PDF the class button requests. The
 * shared SectionStudentsScreen draws the chips, the search and the rows, and opens HallTicketSheet
 * for the student whose row is pressed.
 */
import { statusInk } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';

import { documentsQueries, useClassHallTicketsPdf } from '@/queries/documents';
import { TicketIcon } from '@/shared/icons';

import { SmallOutlineButton } from './DocumentParts';
import { classTicketLine, classTicketOf } from './documentRules';
import { HallTicketSheet } from './HallTicketSheet';
import { SectionStudentsScreen, useSectionPick } from './SectionStudentsScreen';

/** Hall tickets of one section at a time, with each student's preview and the PDFs. */
export function HallTicketsScreen() {
  const classPdf = useClassHallTicketsPdf();
  const pick = useSectionPick('hallTickets');
  const tickets = useQuery(documentsQueries.classHallTickets());
  // The match uses the section's classId, not its own id, so two sections with the same classId
  // look for the same ticket.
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
            loading={classPdf.busy}
            onPress={() => {
              // Tests the same value as the button's disabled state, and narrows the type so that
              // ticket.id can be read.
              if (ticket) void classPdf.run(ticket.id);
            }}
          >
            Download Class PDF
          </SmallOutlineButton>
        ),
      })}
      listTestID="hall-ticket-students"
      rowAction={{ label: 'View Ticket', tone: 'brand', ink: statusInk.brand }}
      renderSheet={(sheet) => <HallTicketSheet {...sheet} />}
    />
  );
}

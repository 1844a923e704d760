// The documents area's reads (ID cards, hall tickets, marks cards) and its writes: every
// document button asks the server to make a PDF and hands the file on.
import { keepPreviousData, queryOptions, type QueryKey } from '@tanstack/react-query';

import { classesApi } from '@/api/classesApi';
import { examsApi, type PdfLink } from '@/api/examsApi';
import { hallTicketsApi } from '@/api/hallTicketsApi';
import { idCardsApi, type IdCardTemplate } from '@/api/idCardsApi';
import { marksCardsApi } from '@/api/marksCardsApi';
import type { StudentRow } from '@/api/studentsApi';
import { studentsApi } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import { readSectionRoster, readStaffRoster } from '@/queries/roster';
import { useWrite } from '@/shared/hooks';
import { handOverPdf, PDF_GENERATE_FAILED_TITLE, PDF_GENERIC_MESSAGE, pdfLinkUrl } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

export type IdCardHolderKind = 'student' | 'staff';

/** The three screens that list a section's students, each with keys of its own. */
export type DocumentScreen = 'idCards' | 'hallTickets' | 'marksCards';

const SECTIONS_KEY = {
  idCards: examsKeys.classwiseSectionsIdCards,
  hallTickets: examsKeys.classwiseSectionsHallTickets,
  marksCards: examsKeys.classwiseSectionsMarksCards,
} satisfies Record<DocumentScreen, () => QueryKey>;

const STUDENTS_KEY = {
  idCards: examsKeys.studentsForIdCards,
  hallTickets: examsKeys.studentsForHallTickets,
  marksCards: examsKeys.studentsForMarksCards,
} satisfies Record<DocumentScreen, (sectionId: number | undefined) => QueryKey>;

export const documentsQueries = {
  /** The sections a document screen offers. */
  sections: (screen: DocumentScreen) => queryOptions({ queryKey: SECTIONS_KEY[screen](), queryFn: classesApi.classwiseSections }),
  /** Every student of the chosen section, page after page (not just the first hundred). */
  sectionStudents: (screen: DocumentScreen, sectionId: number | null, enabled = true) =>
    queryOptions<StudentRow[]>({
      queryKey: STUDENTS_KEY[screen](sectionId ?? undefined),
      queryFn: () => readSectionRoster(sectionId as number),
      enabled: enabled && sectionId !== null,
    }),
  staffForIdCards: (enabled: boolean) => queryOptions({ queryKey: examsKeys.staffForIdCards(), queryFn: readStaffRoster, enabled }),
  classHallTickets: () => queryOptions({ queryKey: examsKeys.hallTicketsForClassDownload(), queryFn: hallTicketsApi.list }),
  studentHallTicket: (studentId: number | undefined, enabled: boolean) =>
    queryOptions({
      queryKey: examsKeys.studentHallTicketModal(studentId),
      queryFn: () => studentsApi.getHallTicket(studentId as number),
      enabled: enabled && studentId !== undefined,
    }),
  /** The class has no term of its own on the marks cards screen: its first student's card tells it. */
  classMarksCardTerm: (firstStudentId: number | undefined) =>
    queryOptions({
      queryKey: examsKeys.classMarksCardTerm(firstStudentId),
      queryFn: () => studentsApi.getMarksCard(firstStudentId as number),
      enabled: firstStudentId !== undefined,
    }),
  studentMarksCard: (studentId: number | undefined, enabled: boolean) =>
    queryOptions({
      queryKey: examsKeys.studentMarksCardModal(studentId),
      queryFn: () => studentsApi.getMarksCard(studentId as number),
      enabled: enabled && studentId !== undefined,
    }),
  myIdCard: () => queryOptions({ queryKey: examsKeys.myIdCard(), queryFn: idCardsApi.getMe }),
  /**
   * One person's card made in a template, for drawing on the phone. Keyed by person and
   * template, so a late reply for an earlier choice never shows; the last card stays in view
   * until its replacement arrives, and nothing is kept once the preview closes.
   */
  idCardPreview: (kind: IdCardHolderKind, id: number, template: IdCardTemplate) =>
    queryOptions({
      queryKey: examsKeys.idCardPreview(kind, id, template),
      queryFn: async () => {
        const reply = kind === 'staff' ? await idCardsApi.generateStaffCardPdf(id, template) : await idCardsApi.generateStudentCardPdf(id, template);
        if (typeof reply?.url !== 'string' || reply.url === '') throw new Error('no link');
        return reply.url;
      },
      placeholderData: keepPreviousData,
      retry: false,
      gcTime: 0,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }),
};

/**
 * What each write of the area marks stale. Making a document changes no record the app
 * shows, so none marks anything.
 */
export const DOCUMENT_WRITES_STALE = {
  sectionIdCardsPdf: [],
  staffIdCardsPdf: [],
  studentIdCardPdf: [],
  staffIdCardPdf: [],
  classHallTicketsPdf: [],
  studentHallTicketPdf: [],
  classMarksCardsPdf: [],
  studentMarksCardPdf: [],
} as const satisfies Record<string, readonly QueryKey[]>;

type DocumentWrite = keyof typeof DOCUMENT_WRITES_STALE;

/**
 * One document button: one press, one request; the made file is handed to the PDF adapter
 * before the button frees, and a refusal is shown with the server's message.
 */
function useDocumentPdf<TVars>(write: DocumentWrite, request: (vars: TVars) => Promise<PdfLink>) {
  return useWrite<TVars, string>({
    write: async (vars) => {
      const url = pdfLinkUrl(await request(vars));
      await handOverPdf(url);
      return url;
    },
    fallback: PDF_GENERIC_MESSAGE,
    stale: DOCUMENT_WRITES_STALE[write],
    onError: (message) => AppAlert.alert(PDF_GENERATE_FAILED_TITLE, message),
  });
}

export const useSectionIdCardsPdf = () =>
  useDocumentPdf('sectionIdCardsPdf', ({ sectionId, template }: { sectionId: number; template: IdCardTemplate }) =>
    idCardsApi.generateSectionPdf(sectionId, template),
  );

export const useStaffIdCardsPdf = () =>
  useDocumentPdf('staffIdCardsPdf', ({ template }: { template: IdCardTemplate }) => idCardsApi.generateStaffPdf(template));

/** One person's own card, in the chosen template. */
export const useIdCardPdf = (kind: IdCardHolderKind) =>
  useDocumentPdf(kind === 'staff' ? 'staffIdCardPdf' : 'studentIdCardPdf', ({ id, template }: { id: number; template: IdCardTemplate }) =>
    kind === 'staff' ? idCardsApi.generateStaffCardPdf(id, template) : idCardsApi.generateStudentCardPdf(id, template),
  );

export const useClassHallTicketsPdf = () =>
  useDocumentPdf('classHallTicketsPdf', (ticketId: number) => hallTicketsApi.previewPdf(ticketId));

export const useStudentHallTicketPdf = () =>
  useDocumentPdf('studentHallTicketPdf', ({ studentId, term }: { studentId: number; term: string | null }) =>
    examsApi.generateStudentHallTicketPdf(studentId, term),
  );

export const useClassMarksCardsPdf = () =>
  useDocumentPdf('classMarksCardsPdf', ({ classId, term }: { classId: number; term: string | null }) => marksCardsApi.generatePdf(classId, term));

export const useStudentMarksCardPdf = () =>
  useDocumentPdf('studentMarksCardPdf', ({ studentId, term }: { studentId: number; term: string | null }) =>
    examsApi.generateStudentMarksCardPdf(studentId, term),
  );

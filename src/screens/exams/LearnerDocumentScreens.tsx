/*
 * Renders a learner's marks card and hall ticket through one generic screen driven by a
 * DocumentKind object. The kind supplies the texts, query key, reader, PDF call and body, while
 * the screen owns the student, the picked term and year, and the loading and error states. A pick
 * changes the query key and so loads another document, and that document in turn lists the terms
 * and years on offer. MARKS_CARD and HALL_TICKET are the two kinds, each bound to its own exported
 * screen.
 */
import {
  Button,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  LoadingSpinner,
  Screen,
  SegmentedControl,
  Text,
  type KitIcon,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { PdfLink, StudentHallTicket, StudentMarksCard } from '@/api/examsApi';
import type { AppNavigation } from '@/navigation/types';
import { learnerDocuments } from '@/queries/exams';
import { formatMark, formatMarksOf } from '@/shared/fieldText';
import { childSubtitle, useActingStudent } from '@/shared/hooks';
import { usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { hallTicketTime, roundedPercent, shownChoice } from './learnerRules';

/**
 * The fields the generic screen reads itself, whatever the kind. term and academicYear describe
 * the document that was returned, which may be set even when the user picked nothing; message
 * replaces the body when available is false.
 */
type DocumentBase = {
  available: boolean;
  message: string;
  term: string | null;
  academicYear: string | null;
  availableTerms: string[];
  availableAcademicYears: string[];
};

/**
 * Everything that differs between the documents. D ties the reader's result to the callbacks, so a
 * body can't be paired with a reader of another document type.
 */
type DocumentKind<D extends DocumentBase> = {
  title: string;
  subtitle: string;
  loadingText: string;
  errorText: string;
  cardTitle: string;
  icon: KitIcon;
  tone: 'brand' | 'pink';
  /**
   * Takes the same three values as read. If one were left out of the key, changing it would show
   * the cached document of the earlier choice instead of loading a new one.
   */
  key: (studentId: number | null, term: string | null, year: string | null) => readonly unknown[];
  read: (studentId: number, term: string | null, year: string | null) => Promise<D>;
  /**
   * Called with the loaded document's own term and year rather than the picks, so the PDF is asked
   * for the same period as the card on screen, even when both picks are null.
   */
  pdf: (studentId: number, term: string | null, year: string | null) => Promise<PdfLink>;
  /**
   * Changes only the label in the term control; the value handed back on a pick stays the plain
   * term.
   */
  termLabel?: (doc: D, term: string) => string;
  note?: (doc: D, term: string | null) => string | null;
  canDownload: (doc: D) => boolean;
  body: (doc: D) => ReactNode;
};

/**
 * heads, widths and the cells of each row are matched by position, so they need the same length
 * and order. Widths are flex shares, not pixels: [3, 1, 1, 1] gives the first column 3 of 6 parts,
 * half the row.
 */
function Table({ heads, rows, widths }: { heads: string[]; rows: string[][]; widths: number[] }) {
  const cell = (text: string, i: number, strong = false) => (
    <Text key={i} variant={strong ? 'label' : 'body'} tone={strong ? 'muted' : undefined} style={{ flex: widths[i] }} numberOfLines={1}>
      {text}
    </Text>
  );
  return (
    <View>
      <View className="flex-row border-b border-rule py-2">{heads.map((h, i) => cell(h, i, true))}</View>
      {rows.map((row, r) => (
        <View key={r} className="flex-row border-b border-rule py-2" testID={`document-row-${r}`}>
          {row.map((text, i) => cell(text, i))}
        </View>
      ))}
    </View>
  );
}

function LearnerDocumentScreen<D extends DocumentBase>({ kind }: { kind: DocumentKind<D> }) {
  const navigation = useNavigation<AppNavigation>();
  const learner = useActingStudent();
  const { studentId } = learner;
  // null means the user has picked nothing, and it is passed to the reader as it is.
  const [term, setTerm] = useState<string | null>(null);
  const [year, setYear] = useState<string | null>(null);
  const pdf = usePdfLinks();

  // The query stays off until a student is known, which is what makes the studentId! in the reader
  // hold. A manual refetch ignores enabled, but the retry button that calls it is rendered only
  // after the null check below.
  const doc = useQuery({
    queryKey: kind.key(studentId, term, year),
    queryFn: () => kind.read(studentId!, term, year),
    enabled: studentId !== null,
  });

  // The order matters. A query that is switched off still reports pending, so the unlinked and
  // failed-learner cases must be caught before the spinner or they would load forever. The last
  // error tests for missing data, not for a failed fetch, so a document already loaded survives a
  // failed refresh.
  let content;
  if (learner.isUnresolved)
    content = <EmptyState title="Not linked to a student yet" message="Contact your school admin to link your account to a student profile." />;
  // A parent's children that did not load: the screen's own error, retried with them.
  else if (studentId === null && learner.isError) content = <ErrorState message={kind.errorText} onRetry={() => void learner.refetch()} />;
  else if (studentId === null || doc.isPending) content = <LoadingSpinner label={kind.loadingText} fill={false} />;
  else if (!doc.data) content = <ErrorState message={kind.errorText} onRetry={() => void doc.refetch()} />;
  else {
    const d = doc.data;
    // The pick, the document's own value and the offered values go in together. The control below
    // appears only when there is a value to mark as selected and more than one option to choose
    // from.
    const shownTerm = shownChoice(term, d.term, d.availableTerms);
    const shownYear = shownChoice(year, d.academicYear, d.availableAcademicYears);
    const note = kind.note?.(d, shownTerm) ?? null;
    content = (
      <View className="gap-3 rounded-sm border border-rule bg-card p-4" testID="document-card">
        <View className="flex-row items-center gap-2.5">
          <IconChip icon={kind.icon} tone={kind.tone} size="sm" />
          <Text variant="subheading" className="flex-1">
            {kind.cardTitle}
          </Text>
          {d.availableTerms.length > 1 && shownTerm ? (
            <SegmentedControl
              testID="term-control"
              options={d.availableTerms.map((t) => ({ value: t, label: kind.termLabel ? kind.termLabel(d, t) : t }))}
              value={shownTerm}
              onChange={setTerm}
            />
          ) : null}
        </View>
        {d.availableAcademicYears.length > 1 && shownYear ? (
          <SegmentedControl
            testID="year-control"
            options={d.availableAcademicYears.map((y) => ({ value: y, label: y }))}
            value={shownYear}
            onChange={(y) => {
              // A term picked under one year may not exist in another, so a new year clears it.
              // Both updates happen in one event and are rendered together, so no request goes out
              // for the new year with the old term.
              setYear(y);
              setTerm(null);
            }}
          />
        ) : null}
        {note ? (
          <Text variant="caption" tone="muted">
            {note}
          </Text>
        ) : null}
        {d.available ? (
          kind.body(d)
        ) : (
          <Text variant="body" tone="muted" className="text-center">
            {d.message}
          </Text>
        )}
        <View className="flex-row">
          <Button
            size="sm"
            variant="outline"
            disabled={!kind.canDownload(d)}
            loading={pdf.isBusy('pdf')}
            onPress={() => void pdf.run('pdf', () => kind.pdf(studentId, d.term, d.academicYear))}
          >
            Download PDF
          </Button>
        </View>
      </View>
    );
  }

  // The header is outside the state switch, so the way back is there while loading and after an
  // error too.
  return (
    <Screen scroll={false} hideBrandmark header={<GradientPageHeader title={kind.title} subtitle={childSubtitle(learner.child, kind.subtitle)} onBack={() => navigation.goBack()} />}>
      <View className="flex-1 px-5 pb-6">{content}</View>
    </Screen>
  );
}

/**
 * The spread brings in the members not written out here, among them read and pdf, which the type
 * requires.
 */
const MARKS_CARD: DocumentKind<StudentMarksCard> = {
  title: 'My Marks Card',
  subtitle: 'Your exam results for available terms',
  loadingText: 'Loading marks card…',
  errorText: "Couldn't load your marks card.",
  cardTitle: 'Marks Card',
  icon: 'award',
  tone: 'brand',
  key: examsKeys.myMarksCard,
  ...learnerDocuments.marksCard,
  // A card can be available and still have no subjects; it then shows its empty text and the
  // download stays disabled.
  canDownload: (d) => d.available && d.subjects.length > 0,
  // The subject cell uses || rather than ??, so an empty subject name also falls back to the exam
  // name. The total's percentage is tested against null and undefined, not for truthiness, so a
  // total of 0 percent is still shown.
  body: (d) =>
    d.subjects.length === 0 ? (
      <Text variant="body" tone="muted" className="text-center">
        No marks entered yet.
      </Text>
    ) : (
      <View className="gap-2">
        {/* Long cards scroll inside the card; the page itself stays put. */}
        <ScrollView style={{ maxHeight: 320 }} nestedScrollEnabled>
          <Table
            heads={['Subject', 'Marks', 'Max', '%']}
            widths={[3, 1, 1, 1]}
            rows={d.subjects.map((s) => [s.subjectName || s.examName, formatMark(s.marksObtained), formatMark(s.maxMarks), roundedPercent(s.percentage)])}
          />
        </ScrollView>
        <View className="flex-row items-center gap-2" testID="marks-total">
          <Text variant="bodyStrong" className="flex-1">
            Total
          </Text>
          <Text variant="bodyStrong">{formatMarksOf(d.totals.obtained, d.totals.max)}</Text>
          {d.totals.percentage !== null && d.totals.percentage !== undefined ? (
            <Text variant="caption" tone="muted">{` (${roundedPercent(d.totals.percentage)})`}</Text>
          ) : null}
        </View>
      </View>
    ),
};

/**
 * False for a null term, for a document without statuses and for a term that isn't listed, so only
 * an explicit 'completed' counts.
 */
const completed = (d: StudentHallTicket, term: string | null) => term !== null && d.termStatuses?.[term] === 'completed';

const HALL_TICKET: DocumentKind<StudentHallTicket> = {
  title: 'My Hall Ticket',
  subtitle: 'Your exam schedule for the current term',
  loadingText: 'Loading hall ticket…',
  errorText: "Couldn't load your hall ticket.",
  cardTitle: 'Hall Ticket',
  icon: 'credit-card',
  tone: 'pink',
  key: examsKeys.myHallTicket,
  ...learnerDocuments.hallTicket,
  // A completed "Term 1" reads "Term 1 ✓", while other terms keep their plain name.
  termLabel: (d, t) => (completed(d, t) ? `${t} ✓` : t),
  // Also needs an available document, since the text says the ticket is being shown, which isn't
  // so when only the message appears.
  note: (d, term) => (d.available && completed(d, term) ? "This term's exams are already over — showing for reference." : null),
  canDownload: (d) => d.available && d.schedule.length > 0,
  body: (d) =>
    d.schedule.length === 0 ? (
      <Text variant="body" tone="muted" className="text-center">
        No exam schedule yet.
      </Text>
    ) : (
      <ScrollView style={{ maxHeight: 360 }} nestedScrollEnabled>
        <Table
          heads={['Subject', 'Date', 'Time']}
          widths={[2, 2, 2]}
          rows={d.schedule.map((e) => [e.subjectName || e.examName, e.examDate, hallTicketTime(e)])}
        />
      </ScrollView>
    ),
};

export function MyMarksCardScreen() {
  return <LearnerDocumentScreen kind={MARKS_CARD} />;
}

export function MyHallTicketScreen() {
  return <LearnerDocumentScreen kind={HALL_TICKET} />;
}

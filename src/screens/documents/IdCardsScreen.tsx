/*
 * Lists the students of one section, or for an admin also the staff, and gets their ID card PDFs:
 * a whole section or all staff through usePdfLinks, one person through followPdfLink, and one
 * person on screen through IdCardPdfPreview. The template chosen at the top goes into each
 * download but not into the preview, which keeps its own choice. IdCardsScreen holds the segment,
 * section, template and search text, and the searches run over rows already loaded.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, GradientPageHeader, Screen, SegmentedControl, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { classesApi } from '@/api/classesApi';
import type { PdfLink } from '@/api/examsApi';
import { DEFAULT_ID_CARD_TEMPLATE, ID_CARD_TEMPLATES, idCardsApi, type IdCardTemplate } from '@/api/idCardsApi';
import type { StaffRow } from '@/api/staffApi';
import type { StudentRow } from '@/api/studentsApi';
import type { AppNavigation } from '@/navigation/types';
import { readStaffRoster } from '@/queries/roster';
import { useCurrentUser } from '@/shared/hooks';
import { IdCardIcon } from '@/shared/icons';
import { followPdfLink, usePdfLinks } from '@/shared/pdfLinks';
import { examsKeys } from '@/shared/queryKeys';

import { chosenSection, PersonCard, RosterList, SearchField, SectionChips, SheetHeading, SmallOutlineButton } from './DocumentParts';
import { filterBySearch, staffSubtitle, studentSubtitle } from './documentRules';
import { IdCardPdfPreview } from './IdCardPdfPreview';
import { STUDENT_LIST_TEXTS, useSectionStudents } from './useSectionStudents';

type Segment = 'students' | 'staff';
/**
 * Names the single person a preview is for, where Segment names the list on show.
 */
type PersonKind = 'student' | 'staff';

/**
 * Each value is marked const to keep its literal type; widened to string, it would not fit
 * setSegment, which takes only a Segment.
 */
const SEGMENTS = [
  { value: 'students' as const, label: 'Students' },
  { value: 'staff' as const, label: 'Staff' },
];

const STAFF_LIST_TEXTS = {
  loading: 'Loading staff…',
  errorTitle: 'Could not load staff',
  emptyTitle: 'No staff found',
  emptyMessage: 'No staff members yet.',
  noMatchMessage: 'No staff match your query.',
} as const;

/**
 * The fields a student search looks through. The search box's placeholder names the same two, so
 * change them together.
 */
const studentSearch = (s: StudentRow) => [s.name, s.admissionNo];
/**
 * Staff are found by employee ID where students are found by admission number; the placeholder for
 * staff says so too.
 */
const staffSearch = (s: StaffRow) => [s.name, s.employeeId];

/**
 * The row keeps no state of its own. The parent starts the request and reports it through loading,
 * which changes the label to "Generating…" and blocks another press on the download button, while
 * the preview button stays usable.
 */
export interface RosterRowProps {
  name: string;
  subtitle: string;
  onDownload: () => void;
  onPreview: () => void;
  loading?: boolean;
}

/** One person with the eye (preview) and their own card's "Download". */
export function RosterRow({ name, subtitle, onDownload, onPreview, loading = false }: RosterRowProps) {
  return (
    <PersonCard name={name} subtitle={subtitle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Preview ${name}'s ID card`}
        onPress={onPreview}
        hitSlop={6}
        className="h-9 w-9 items-center justify-center rounded-sm border border-rule bg-card"
      >
        <Feather name="eye" size={16} color={color.brand[600]} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loading ? 'Generating…' : 'Download'}
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={onDownload}
        className={`h-9 flex-row items-center gap-1.5 rounded-sm border border-rule bg-card px-2.5 ${loading ? 'opacity-50' : ''}`}
      >
        <IdCardIcon size={14} color={color.brand[600]} />
        <Text variant="label" className="text-[10px]">
          {loading ? 'Generating…' : 'Download'}
        </Text>
      </Pressable>
    </PersonCard>
  );
}

/** ID cards of a section, of all staff, or of one person, in either template. */
export function IdCardsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { isAdmin } = useCurrentUser();
  const [segment, setSegment] = useState<Segment>('students');
  const [template, setTemplate] = useState<IdCardTemplate>(DEFAULT_ID_CARD_TEMPLATE);
  // Null until a chip is pressed. The section in force is the one chosenSection returns below, so
  // requests read that and not this id.
  const [pickedId, setPickedId] = useState<number | null>(null);
  // Shared by both lists: text typed while looking at students still filters after a switch to
  // staff.
  const [searchText, setSearchText] = useState('');
  // Closing the sheet turns only open to false, so the name is still there for the title
  // afterwards. The showing count numbers the openings and serves as the preview's key.
  const [preview, setPreview] = useState<{ kind: PersonKind; id: number; name: string; open: boolean; showing: number } | null>(null);
  // Tracks the two bulk downloads under the names 'section' and 'staff', apart from the marker for
  // single rows below.
  const pdf = usePdfLinks();

  // One busy row, the one pressed last; a request ending clears the mark only while it is still its own.
  const [busyRow, setBusyRow] = useState<string | null>(null);
  // Holds the same value as busyRow, but readable after an await: a running downloadRow sees the
  // state of the render it was created in, while the ref tells it which row is marked now.
  const busyRowRef = useRef<string | null>(null);
  const downloadRow = async (rowKey: string, request: () => Promise<PdfLink>) => {
    // A second press on the marked row is dropped, yet another row may start. Press A and then B,
    // and B carries the mark; when A ends, the ref holds B, so the mark stays until B ends.
    if (busyRowRef.current === rowKey) return;
    // The ref is set at once, before React renders again, so a quick double press is stopped even
    // though the button does not look disabled yet.
    busyRowRef.current = rowKey;
    setBusyRow(rowKey);
    await followPdfLink(request);
    if (busyRowRef.current === rowKey) {
      busyRowRef.current = null;
      setBusyRow(null);
    }
  };

  // Without admin rights the student list shows whatever segment holds, and the staff query below
  // stays disabled. Read this value, not segment, when deciding what belongs on screen.
  const showing = isAdmin ? segment : 'students';
  const sections = useQuery({ queryKey: examsKeys.classwiseSectionsIdCards(), queryFn: classesApi.classwiseSections });
  const section = chosenSection(sections.data ?? [], pickedId);
  // The section id is null while no section is chosen, and the last argument turns false when the
  // staff list is on show.
  const students = useSectionStudents(examsKeys.studentsForIdCards(section?.id), section?.id ?? null, showing === 'students');
  // Enabled only while staff are on show, so opening the screen on the students does not fetch the
  // roster.
  const staff = useQuery({ queryKey: examsKeys.staffForIdCards(), queryFn: readStaffRoster, enabled: showing === 'staff' });

  // Filtered again only when the data or the text changes; a render caused by a busy mark or by
  // the sheet reuses the rows.
  const studentRows = useMemo(() => filterBySearch(students.data ?? [], searchText, studentSearch), [students.data, searchText]);
  const staffRows = useMemo(() => filterBySearch(staff.data ?? [], searchText, staffSearch), [staff.data, searchText]);

  // The count rises by one from 0, so opening the same student twice gives the keys 1 and 2, and
  // React mounts a new preview each time. The updater form takes the count from the latest state,
  // which closing leaves in place.
  const openPreview = (kind: PersonKind, id: number, name: string) =>
    setPreview((current) => ({ kind, id, name, open: true, showing: (current?.showing ?? 0) + 1 }));

  return (
    <Screen
      gradient
      scroll={false}
      edges={['bottom']}
      header={
        <GradientPageHeader
          title="ID Cards"
          subtitle="Student & Staff Badges"
          icon={IdCardIcon}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
      contentClassName="gap-3 px-5"
    >
      <View className="flex-row gap-3">
        {isAdmin ? <SegmentedControl options={SEGMENTS} value={segment} onChange={setSegment} className="flex-1" testID="segment-control" /> : null}
        <SegmentedControl<IdCardTemplate> options={ID_CARD_TEMPLATES} value={template} onChange={setTemplate} className="flex-1" testID="template-control" />
      </View>
      {showing === 'students' ? <SectionChips sections={sections.data ?? []} chosenId={section?.id ?? null} onChoose={setPickedId} /> : null}
      <View className="flex-row justify-end">
        {showing === 'students' ? (
          <SmallOutlineButton
            disabled={section === null}
            loading={pdf.isBusy('section')}
            onPress={() => {
              // The request carries the section and template of the render in which the button was
              // pressed; changing either control afterwards does not alter a request already under
              // way.
              if (section) void pdf.run('section', () => idCardsApi.generateSectionPdf(section.id, template));
            }}
          >
            Download Class PDF
          </SmallOutlineButton>
        ) : (
          <SmallOutlineButton loading={pdf.isBusy('staff')} onPress={() => void pdf.run('staff', () => idCardsApi.generateStaffPdf(template))}>
            Download All Staff PDF
          </SmallOutlineButton>
        )}
      </View>
      <SearchField
        value={searchText}
        onChange={setSearchText}
        placeholder={showing === 'students' ? 'Search student by name or admission no…' : 'Search staff by name or employee ID…'}
      />
      {showing === 'students' ? (
        <RosterList
          testID="id-card-students"
          query={students}
          rows={section ? studentRows : []}
          asked={section !== null}
          waiting={sections.isPending}
          searchText={searchText}
          keyOf={(s) => `student:${s.id}`}
          texts={{ ...STUDENT_LIST_TEXTS, emptyIcon: IdCardIcon }}
          renderRow={(s) => (
            <RosterRow
              name={s.name}
              subtitle={studentSubtitle(s)}
              loading={busyRow === `student:${s.id}`}
              onPreview={() => openPreview('student', s.id, s.name)}
              onDownload={() => void downloadRow(`student:${s.id}`, () => idCardsApi.generateStudentCardPdf(s.id, template))}
            />
          )}
        />
      ) : (
        <RosterList
          testID="id-card-staff"
          query={staff}
          rows={staffRows}
          asked
          searchText={searchText}
          keyOf={(s) => `staff:${s.id}`}
          texts={{ ...STAFF_LIST_TEXTS, emptyIcon: 'users' }}
          renderRow={(s) => (
            <RosterRow
              name={s.name}
              subtitle={staffSubtitle(s)}
              loading={busyRow === `staff:${s.id}`}
              onPreview={() => openPreview('staff', s.id, s.name)}
              onDownload={() => void downloadRow(`staff:${s.id}`, () => idCardsApi.generateStaffCardPdf(s.id, template))}
            />
          )}
        />
      )}
      <BottomSheet
        visible={preview?.open ?? false}
        onClose={() => setPreview((current) => (current ? { ...current, open: false } : null))}
        snapPoints={['88%']}
        accessibilityLabel={preview ? `${preview.name}'s ID card` : undefined}
      >
        <SheetHeading
          title={preview ? `${preview.name}'s ID card` : ''}
          onClose={() => setPreview((current) => (current ? { ...current, open: false } : null))}
        />
        <BottomSheetScrollView contentContainerStyle={{ padding: 20 }}>
          {/* A fresh preview per opening: it starts again at "Classic". */}
          {preview?.open ? <IdCardPdfPreview key={preview.showing} kind={preview.kind} id={preview.id} /> : null}
        </BottomSheetScrollView>
      </BottomSheet>
    </Screen>
  );
}

/*
 * Gives the document screens that work section by section their common frame: section chips, a
 * line for the class, a search box, the student list and a sheet. The calling screen runs
 * useSectionPick first and passes the result in as pick, so its own queries can read the same
 * section and students. What differs between screens comes in through classLine, rowAction and
 * renderSheet. The search text and the open sheet are held in SectionStudentsScreen, the picked
 * section in the caller.
 */
import { GradientPageHeader, Screen, type KitIcon } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';

import type { ClasswiseSection } from '@/api/classesApi';
import type { StudentRow } from '@/api/studentsApi';
import type { AppNavigation } from '@/navigation/types';
import { documentsQueries, type DocumentScreen } from '@/queries/documents';

import { CardAction, chosenSection, ClassLine, PersonCard, RosterList, SearchField, SectionChips } from './DocumentParts';
import { filterBySearch, studentSubtitle } from './documentRules';
import { STUDENT_LIST_TEXTS, useSectionStudents } from './useSectionStudents';

/**
 * The admission number is searched too, besides the name and roll number that the placeholder
 * mentions.
 */
const searchValues = (s: StudentRow) => [s.name, s.admissionNo, s.rollNo];

/** The sections to choose from, the chosen one (the first until one is picked) and its students. */
export function useSectionPick(screen: DocumentScreen) {
  const [pickedId, setPickedId] = useState<number | null>(null);
  const sections = useQuery(documentsQueries.sections(screen));
  // Worked out again on each render from the loaded list, which counts as empty until the sections
  // arrive.
  const section = chosenSection(sections.data ?? [], pickedId);
  const students = useSectionStudents(screen, section?.id ?? null);
  // The setter is handed out with the data so that a press on a chip also updates whatever the
  // caller derives from the section.
  return { sections, section, setPickedId, students };
}

interface SectionStudentsScreenProps {
  title: string;
  subtitle: string;
  icon: KitIcon;
  pick: ReturnType<typeof useSectionPick>;
  /**
   * Called during render and only when a section is chosen, so a caller can read section.classId
   * without a null check.
   */
  classLine: (section: ClasswiseSection) => { text: string; action: ReactNode };
  listTestID: string;
  rowAction: { label: string; tone: 'brand' | 'yellow'; ink: string };
  /**
   * Called on each render, with a null student until a row is first pressed, so the sheet it
   * returns must accept null.
   */
  renderSheet: (sheet: { student: StudentRow | null; visible: boolean; onClose: () => void }) => ReactNode;
}

/** One section's students at a time, searchable, each opening a sheet with their document. */
export function SectionStudentsScreen({ title, subtitle, icon, pick, classLine, listTestID, rowAction, renderSheet }: SectionStudentsScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  const [searchText, setSearchText] = useState('');
  // Student and open flag are kept apart within one value: the student outlasts the closing, and
  // the next press replaces both.
  const [sheet, setSheet] = useState<{ student: StudentRow; open: boolean } | null>(null);
  const { sections, section, setPickedId, students } = pick;

  const rows = useMemo(() => filterBySearch(students.data ?? [], searchText, searchValues), [students.data, searchText]);
  const line = section ? classLine(section) : null;

  return (
    <Screen
      gradient
      scroll={false}
      edges={['bottom']}
      header={
        <GradientPageHeader
          title={title}
          subtitle={subtitle}
          icon={icon}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
      contentClassName="gap-3 px-5"
    >
      <SectionChips sections={sections.data ?? []} chosenId={section?.id ?? null} onChoose={setPickedId} />
      {line ? <ClassLine text={line.text} action={line.action} /> : null}
      <SearchField value={searchText} onChange={setSearchText} placeholder="Search student by name or roll number…" />
      <RosterList
        testID={listTestID}
        query={students}
        rows={section ? rows : []}
        asked={section !== null}
        waiting={sections.isPending}
        searchText={searchText}
        keyOf={(s) => String(s.id)}
        texts={{ ...STUDENT_LIST_TEXTS, emptyIcon: icon }}
        renderRow={(student) => (
          <PersonCard name={student.name} subtitle={studentSubtitle(student)}>
            <CardAction
              label={rowAction.label}
              rowName={student.name}
              icon={icon}
              tone={rowAction.tone}
              ink={rowAction.ink}
              onPress={() => setSheet({ student, open: true })}
            />
          </PersonCard>
        )}
      />
      {renderSheet({
        student: sheet?.student ?? null,
        visible: sheet?.open ?? false,
        // Lowers only the open flag, so the sheet still has its student to draw while it closes.
        // If no row was ever pressed, the state stays null.
        onClose: () => setSheet((current) => (current ? { ...current, open: false } : null)),
      })}
    </Screen>
  );
}

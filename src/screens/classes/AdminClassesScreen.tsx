/*
 * Lets an administrator search, reorder, create, edit and delete classes and their sections. Three
 * queries supply classes, sections and academic years; the order on display is a local copy of the
 * class list, so a drop shows at once while its requests run. Cards report presses through one
 * shared actions object, which opens a sheet by setting a draft, asks before a delete, or
 * navigates. Saves go through mutation hooks, whose callbacks close the sheet or show the error.
 * While a search is active a plain list without grips replaces the draggable one.
 */
import { Card, EmptyState, ErrorState, GradientPageHeader, HeaderIconButton, IconChip, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import DraggableFlatList, { ScaleDecorator, type RenderItemParams } from 'react-native-draggable-flatlist';

import { nextDisplayOrder, type ClasswiseSection, type SchoolClass } from '@/api/classesApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation } from '@/navigation/types';
import {
  classesQueries,
  classesStale,
  useDeleteClass,
  useDeleteSection,
  useSaveClass,
  useSaveClassOrder,
  useSaveSection,
} from '@/queries/classes';
import { markStale } from '@/shared/hooks';
import { schoolKeys } from '@/shared/queryKeys';

import { ClassCard, type ClassCardActions } from './ClassCard';
import { filterClasses, isSearchActive, nextIssuedNumber, orderChanges, sectionsByClass, studentTotal, defaultYearName } from './classRules';
import { ClassSheet, SectionSheet, type ClassDraft, type SectionDraft } from './ClassSheets';

/**
 * One shared empty array, so that a class without sections gets the same sections prop on each
 * render and its memoized card is not redrawn for it.
 */
const NO_SECTIONS: ClasswiseSection[] = [];
const keyOf = (c: SchoolClass) => String(c.id);

/**
 * The testID is built from the caption, so rewording a caption also changes the id by which tests
 * find the total.
 */
function Total({ icon, value, caption }: { icon: 'layers' | 'grid' | 'users'; value: number; caption: string }) {
  return (
    <Card testID={`total-${caption}`} className="flex-1 gap-2 p-3">
      <IconChip icon={icon} tone="brand" size="sm" />
      <Text variant="heading">{String(value)}</Text>
      <Text variant="caption" tone="muted">
        {caption}
      </Text>
    </Card>
  );
}

/** The administrator's classes in their order, with their sections; classes are reordered by dragging. */
export function AdminClassesScreen() {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();

  const classes = useQuery(classesQueries.adminClasses());
  const classwise = useQuery(classesQueries.adminSections());
  const years = useQuery(classesQueries.years());

  const [search, setSearch] = useState('');
  // A single id, so at most one class is expanded; opening another closes the first.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  // Null keeps the sheet closed. A draft without an id creates a class, one with an id edits that
  // class; the section draft works the same way.
  const [classDraft, setClassDraft] = useState<ClassDraft | null>(null);
  const [sectionDraft, setSectionDraft] = useState<SectionDraft | null>(null);

  // The shown order: the server's list each time it arrives, a drop's order until then.
  const loaded = classes.data?.items;
  const [localOrder, setLocalOrder] = useState<SchoolClass[]>(loaded ?? []);
  // Remembers which loaded array localOrder was copied from. The comparison is by identity and
  // runs during render, so React renders again with the new list before showing the old order.
  // Updating orderFrom in the same branch is what ends the repetition.
  const [orderFrom, setOrderFrom] = useState(loaded);
  if (orderFrom !== loaded) {
    setOrderFrom(loaded);
    setLocalOrder(loaded ?? []);
  }

  // Grouped once per answer, so each card finds its sections by class id, and the result stays the
  // same object between renders.
  const sections = useMemo(() => sectionsByClass(classwise.data ?? []), [classwise.data]);

  // No drag starts while a save runs: a second save diffed against the stale list could
  // give two classes one place.
  const orderWrite = useSaveClassOrder({
    onError: (message) => {
      AppAlert.alert('Error', message);
      // Some requests may have landed, so show what the server now holds.
      void markStale(queryClient, classesStale.saveClassOrder);
    },
  });
  const savingOrder = orderWrite.busy;
  const saveOrder = useCallback(
    async (newOrder: SchoolClass[]) => {
      // Disabled grips stop new drags; this guard also drops the result of a drag that ends while
      // a save is under way.
      if (orderWrite.busy) return;
      // Shows the dropped order before the server has answered, so the card does not jump back in
      // the meantime.
      setLocalOrder(newOrder);
      const lastLoaded = loaded ?? [];
      // Only classes whose place differs are sent. With 1 to 5 loaded, a drop as 3, 1, 2, 4, 5
      // gives three changes: Class 3 to 1, Class 1 to 2 and Class 2 to 3.
      const changes = orderChanges(newOrder, lastLoaded);
      if (changes.length === 0) {
        void queryClient.invalidateQueries({ queryKey: schoolKeys.adminClassesList() });
        return;
      }
      const result = await orderWrite.run(changes);
      // The new read may return the same data as before, and the query's default structural
      // sharing then keeps the same array, so the copy above would not be reset. Going back to the
      // loaded order here covers that case.
      if (!result.ok && result.error !== null) setLocalOrder(lastLoaded);
    },
    [loaded, orderWrite, queryClient],
  );

  // Highest place given to a class created from this screen. It is a ref because nothing on
  // display depends on it.
  const lastOrderIssued = useRef(0);
  const saveClass = useSaveClass({
    onSuccess: (_data, save) => {
      // With places up to 5 loaded, the first new class takes 6 and a second one 7, even if the
      // list has not been read again. Edits carry no displayOrder and are skipped. A failed create
      // records nothing, so its number can be used again.
      if (save.id === undefined) lastOrderIssued.current = Math.max(lastOrderIssued.current, save.body.displayOrder);
      setClassDraft(null);
    },
    onError: (message) => AppAlert.alert('Error', message),
  });

  const saveSection = useSaveSection({
    onSuccess: () => setSectionDraft(null),
    onError: (message) => AppAlert.alert('Error', message),
  });

  const alertFailure = { onError: (message: string) => AppAlert.alert('Error', message) };
  const removeClass = useDeleteClass(alertFailure);
  const removeSection = useDeleteSection(alertFailure);
  // The delete callbacks depend on run alone, not on the whole hook result, which helps keep the
  // actions object stable.
  const { run: runDeleteClass } = removeClass;
  const { run: runDeleteSection } = removeSection;

  // Nothing is sent until Delete is pressed in the dialog; the text warns that the sections go
  // with the class.
  const deleteClass = useCallback(
    (schoolClass: SchoolClass) =>
      AppAlert.alert('Delete class', `Delete "${schoolClass.name}" and all its sections? This can't be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void runDeleteClass(schoolClass.id) },
      ]),
    [runDeleteClass],
  );

  const deleteSection = useCallback(
    (section: ClasswiseSection) =>
      AppAlert.alert('Delete section', `Delete "Section ${section.name}"? This can't be undone.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void runDeleteSection(section.id) },
      ]),
    [runDeleteSection],
  );

  const yearList = years.data;
  // Memoized because every card receives this object, and a new one would redraw them all.
  // yearList is a dependency since onAddSection picks the default year at the moment of the press.
  const actions = useMemo<ClassCardActions>(
    () => ({
      onToggle: (id) => setExpandedId((current) => (current === id ? null : id)),
      // The sheet edits the grade as text. The test is for null, so grade 0 becomes the text 0 and
      // not an empty field.
      onEdit: (c) => setClassDraft({ id: c.id, name: c.name, gradeLevel: c.gradeLevel === null ? '' : String(c.gradeLevel) }),
      onDelete: deleteClass,
      // Starts on the current year, or on the first listed year when none is marked current.
      onAddSection: (c) => setSectionDraft({ classId: c.id, name: '', academicYear: defaultYearName(yearList) }),
      onRoster: (c, s) =>
        navigation.navigate('SectionRoster', { sectionId: s.id, sectionName: `Section ${s.name}`, classId: c.id, className: c.name }),
      onSubjects: (c, s) =>
        navigation.navigate('CurriculumList', { classId: c.id, className: c.name, sectionId: s.id, sectionName: `Section ${s.name}` }),
      // Keeps the section's own year even if it is not among the listed ones, so saving a new name
      // leaves the year alone.
      onEditSection: (s) => setSectionDraft({ id: s.id, classId: s.classId, name: s.name, academicYear: s.academicYear }),
      onDeleteSection: deleteSection,
    }),
    [deleteClass, deleteSection, navigation, yearList],
  );

  // The callback changes whenever something a row displays changes. It is also passed as
  // extraData, which makes the list redraw its rows although data is still the same array.
  const renderDraggable = useCallback(
    ({ item, drag, isActive }: RenderItemParams<SchoolClass>) => (
      <ScaleDecorator>
        <ClassCard
          schoolClass={item}
          sections={sections.get(item.id) ?? NO_SECTIONS}
          expanded={expandedId === item.id}
          actions={actions}
          grip={{ drag, isActive, disabled: savingOrder }}
        />
      </ScaleDecorator>
    ),
    [sections, expandedId, actions, savingOrder],
  );
  // Without a grip the card shows no drag handle: a filtered result is not the whole order, so
  // dropping within it would give wrong places.
  const renderPlain = useCallback(
    ({ item }: { item: SchoolClass }) => (
      <ClassCard schoolClass={item} sections={sections.get(item.id) ?? NO_SECTIONS} expanded={expandedId === item.id} actions={actions} />
    ),
    [sections, expandedId, actions],
  );

  const searching = isSearchActive(search);
  const shown = filterClasses(localOrder, search);

  let body;
  // The order of these branches matters: both lists must have arrived before an empty result can
  // mean that there are no classes.
  if (classes.isPending || classwise.isPending) {
    // The error page appears only if a list has no data at all. When a later read fails, the data
    // already held stays on screen.
    body = <LoadingSpinner label="Loading classes & sections…" />;
  } else if ((classes.isError && !classes.data) || (classwise.isError && !classwise.data)) {
    body = (
      <ErrorState
        title="Could not load classes"
        message="Please check your connection and try again."
        onRetry={() => {
          void classes.refetch();
          void classwise.refetch();
        }}
      />
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        icon={<IconChip icon="layers" tone="brand" size="lg" />}
        title="No classes found"
        message={search !== '' ? 'Try adjusting your search' : 'No classes have been set up yet.'}
      />
    );
  } else if (searching) {
    body = (
      <FlatList
        testID="class-search-results"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderPlain}
        extraData={renderPlain}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    // Gets the whole local order, because saveOrder works out each place from a class's position
    // in the dropped data.
    body = (
      <DraggableFlatList
        testID="class-order-list"
        data={localOrder}
        keyExtractor={keyOf}
        renderItem={renderDraggable}
        extraData={renderDraggable}
        onDragEnd={({ data }) => void saveOrder(data)}
        keyboardShouldPersistTaps="handled"
        containerStyle={{ flex: 1 }}
      />
    );
  }

  const header = (
    <GradientPageHeader
      title="Classes & Sections"
      subtitle="Academics & Rosters"
      onBack={() => navigation.goBack()}
      right={
        <HeaderIconButton
          icon="plus"
          accessibilityLabel="New class"
          onPress={() => setClassDraft({ name: '', gradeLevel: '' })}
        />
      }
    />
  );

  // The totals count everything loaded, so a search does not change them.
  const classwiseRows = classwise.data ?? [];
  return (
    <Screen gradient scroll={false} header={header} contentClassName="gap-3 px-5">
      <TextInput variant="search" placeholder="Search classes…" value={search} onChangeText={setSearch} autoCapitalize="none" />
      <View className="flex-row gap-2">
        <Total icon="layers" value={loaded?.length ?? 0} caption="Classes" />
        <Total icon="grid" value={classwiseRows.length} caption="Sections" />
        <Total icon="users" value={studentTotal(classwiseRows)} caption="Students" />
      </View>
      <View className="flex-1">{body}</View>
      <ClassSheet
        draft={classDraft}
        saving={saveClass.busy}
        waitingForList={loaded === undefined}
        onClose={() => setClassDraft(null)}
        onSave={(draft, gradeLevel) => {
          const name = draft.name.trim();
          // An edit sends name and grade without a displayOrder, so it does not touch the class's
          // place.
          if (draft.id !== undefined) void saveClass.run({ id: draft.id, body: { name, gradeLevel } });
          else {
            // One above the largest loaded place, so 1, 2, 7 gives 8, unless a class created here
            // already took that number. The sheet keeps its button disabled until the list has
            // loaded, so the empty fallback does not restart the numbering.
            const displayOrder = nextIssuedNumber(nextDisplayOrder(loaded ?? []), lastOrderIssued.current);
            void saveClass.run({ body: { name, displayOrder, gradeLevel } });
          }
        }}
      />
      <SectionSheet
        draft={sectionDraft}
        years={years.data ?? []}
        yearsLoading={years.isPending}
        saving={saveSection.busy}
        onClose={() => setSectionDraft(null)}
        onSave={(draft) =>
          void saveSection.run({
            id: draft.id,
            classId: draft.classId,
            body: { name: draft.name.trim(), academicYear: draft.academicYear.trim() },
          })
        }
      />
    </Screen>
  );
}

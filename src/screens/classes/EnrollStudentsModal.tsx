/*
 * A bottom sheet that picks students of a class and enrols them into one section. The typed search
 * is debounced and feeds the candidates query; its rows, less those already in the section, become
 * checkbox rows that toggle ids in the selection. The selection is held apart from the rows, so a
 * pick survives a search that hides it. The button sends all picked ids at once, and success
 * empties the selection and search and closes the sheet.
 */
import Feather from '@expo/vector-icons/Feather';
import { Avatar, BottomSheet, BottomSheetFlatList, Button, LoadingSpinner, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { BulkEnrollResult } from '@/api/classesApi';
import { resolveMediaUrl } from '@/api/client';
import type { StudentRow } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import { classesQueries, useEnrollStudents } from '@/queries/classes';
import { useDebouncedValue } from '@/shared/hooks';
import { filled, joinFilled, labelled } from '@/shared/fieldText';


/**
 * The sheet asks for one page only; students beyond it are reached by narrowing the search.
 */
const CANDIDATE_PAGE = 30;

export function enrollButtonLabel(count: number): string {
  if (count === 0) return 'Enroll students';
  return `Enroll ${count} ${count === 1 ? 'student' : 'students'}`;
}

/** "Adm# 12 · currently Class 6 A", or "… · unassigned" for a student without a section. */
export function candidateLine(student: Pick<StudentRow, 'admissionNo' | 'className' | 'sectionName'>): string {
  // The section name decides the wording. A null class name becomes an empty string so that the
  // word "null" is not printed.
  const where = filled(student.sectionName) ? `currently ${student.className ?? ''} ${student.sectionName}` : 'unassigned';
  return joinFilled([labelled('Adm#', student.admissionNo), where], ' · ');
}

/** Selection in the order picked: a student picked again after being dropped goes to the end. */
export function toggleSelected(selection: readonly number[], id: number): number[] {
  // Returns a new array in both cases, so React sees a change. From [4, 2], toggling 4 gives [2],
  // and toggling it again gives [2, 4].
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/**
 * Counts anything that is not an array as 0, so an answer without its lists still produces a
 * number.
 */
const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/**
 * With memo, a tap redraws only the rows whose props changed. This relies on onToggle keeping its
 * identity between renders.
 */
const CandidateRow = memo(function CandidateRow({
  student,
  selected,
  onToggle,
}: {
  student: StudentRow;
  selected: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <Pressable
      testID={`candidate-${student.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(student.id)}
      className="mb-2 flex-row items-center gap-3 rounded-sm border border-rule bg-card px-3 py-2.5 active:bg-soft"
    >
      <Avatar name={student.name} uri={resolveMediaUrl(student.avatarUrl)} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {student.name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {candidateLine(student)}
        </Text>
      </View>
      {selected ? (
        <Feather name="check-circle" size={22} color={color.brand[600]} />
      ) : (
        <Feather name="circle" size={22} color={color.neutral[300]} />
      )}
    </Pressable>
  );
});

export interface EnrollStudentsModalProps {
  visible: boolean;
  onClose: () => void;
  classId: number;
  sectionId: number;
  sectionName: string;
}

const keyOf = (s: StudentRow) => String(s.id);

/**
 * Enrols students of the class into the section in one request. Stays mounted with the roster,
 * so the search and the selection survive closing and reopening.
 */
export function EnrollStudentsModal({ visible, onClose, classId, sectionId, sectionName }: EnrollStudentsModalProps) {
  const [searchText, setSearchText] = useState('');
  const debouncedSearch = useDebouncedValue(searchText, 300);
  const [selection, setSelection] = useState<number[]>([]);

  const candidates = useQuery(classesQueries.enrollCandidates(classId, debouncedSearch, CANDIDATE_PAGE, visible));
  // The class's students include those already in this section, so they are dropped here and fewer
  // rows than a full page may remain. A student with a null sectionId stays in.
  const rows = useMemo(
    () => (candidates.data?.items ?? []).filter((s) => s.sectionId !== sectionId),
    [candidates.data, sectionId],
  );

  // The updater form reads the current selection, so the callback needs no dependencies and stays
  // the same for the memoised rows.
  const toggle = useCallback((id: number) => setSelection((current) => toggleSelected(current, id)), []);
  // The array keeps the order of picking; the set makes the lookup per row cheap, and its new
  // identity tells the list through extraData to redraw.
  const selected = useMemo(() => new Set(selection), [selection]);
  const renderItem = useCallback(
    ({ item }: { item: StudentRow }) => <CandidateRow student={item} selected={selected.has(item.id)} onToggle={toggle} />,
    [selected, toggle],
  );

  const enroll = useEnrollStudents(sectionId, {
    onSuccess: (result: BulkEnrollResult) => {
      // A partly failed request also arrives here as a success. The alert gives both counts, and
      // the whole selection is then cleared, failed students included.
      const failed = lengthOf(result?.failed);
      if (failed > 0) AppAlert.alert('Partially enrolled', `${lengthOf(result?.enrolled)} enrolled, ${failed} failed.`);
      setSelection([]);
      setSearchText('');
      onClose();
    },
    // Selection, search and visibility are left alone, so the user can press the button again.
    onError: (message) => AppAlert.alert("Couldn't enroll", message),
  });

  let list;
  // A query that is not running is also pending while it has no data, so the fetch status is
  // needed to avoid a spinner with no request behind it.
  if (candidates.isPending && candidates.fetchStatus === 'fetching') {
    list = <LoadingSpinner label="Loading students…" />;
  } else if (rows.length === 0) {
    // The wording follows the debounced text, which is what the rows were asked for, and not the
    // text still being typed.
    list = (
      <Text variant="caption" tone="muted" className="py-8 text-center">
        {debouncedSearch !== '' ? 'No matches.' : 'No other students found in this class.'}
      </Text>
    );
  } else {
    list = (
      <BottomSheetFlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selected}
        keyboardShouldPersistTaps="handled"
        style={{ flex: 1 }}
      />
    );
  }

  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['85%']} accessibilityLabel="Enroll students">
      <View className="flex-1 gap-3 px-5 pb-5">
        <View className="flex-row items-center gap-3">
          <View className="flex-1">
            <Text variant="subheading">Enroll students</Text>
            <Text variant="caption" tone="muted">{`Into ${sectionName}`}</Text>
          </View>
          <Pressable
            testID="enroll-close"
            onPress={onClose}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Close"
            className="h-9 w-9 items-center justify-center rounded-full bg-soft"
          >
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>
        <TextInput
          variant="search"
          placeholder="Search students in this class…"
          autoCapitalize="none"
          autoCorrect={false}
          value={searchText}
          onChangeText={setSearchText}
        />
        <View className="flex-1">{list}</View>
        <Button
          fullWidth
          disabled={selection.length === 0}
          loading={enroll.busy}
          onPress={() => {
            // Sends the ids in the order picked, including those the current search hides. The
            // outcome is handled in the callbacks above, so the promise is not awaited.
            if (selection.length > 0) void enroll.run(selection);
          }}
        >
          {enrollButtonLabel(selection.length)}
        </Button>
      </View>
    </BottomSheet>
  );
}

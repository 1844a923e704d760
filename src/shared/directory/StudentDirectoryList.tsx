/*
 * Shows students page by page, narrowed by typed text and by a section that is either fixed by the
 * host or chosen from chips. The debounced text and the section filter together form the query key
 * and the request, so changing either one switches to another list. Sections are loaded separately
 * and feed the chips and the notice for a teacher without classes. A tap goes from the row through
 * one stable handler to the host's latest callback.
 */
import { Avatar, Chip, EmptyState, ListRow, TextInput } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View, type ListRenderItem } from 'react-native';

import { classesApi } from '@/api/classesApi';
import { resolveMediaUrl } from '@/api/client';
import { studentsApi, type StudentRow } from '@/api/studentsApi';
import { useCurrentUser, useDebouncedValue, usePagedList, useRefetchOnFocus } from '@/shared/hooks';
import { peopleKeys, schoolKeys } from '@/shared/queryKeys';
import { useCurrentYearName } from '@/shared/sectionYear';

import {
  DIRECTORY_PAGE_SIZE,
  DIRECTORY_SEARCH_DELAY_MS,
  sectionChips,
  studentEmptyText,
  studentRowSubtitle,
} from './directoryRules';
import { DirectoryRowEnd } from './DirectoryRowEnd';
import { PagedRows } from './PagedRows';

export interface StudentDirectoryListProps {
  /** Called with the tapped student's id. */
  onSelectStudent: (studentId: number) => void;
  /** Fixes the list to one section: no chips, and the section list is never read. */
  sectionId?: number;
}

/**
 * Memoised, so a row is drawn again only when its student object or handler changes. That pays off
 * only while the parent passes the same onSelect on each render.
 */
export const StudentDirectoryRow = memo(function StudentDirectoryRow({
  student,
  onSelect,
}: {
  student: StudentRow;
  onSelect: (id: number) => void;
}) {
  return (
    <ListRow
      testID={`student-row-${student.id}`}
      title={student.name}
      subtitle={studentRowSubtitle(student)}
      leading={<Avatar name={student.name} uri={resolveMediaUrl(student.avatarUrl)} size="sm" />}
      trailing={<DirectoryRowEnd status={String(student.status ?? '')} />}
      onPress={() => onSelect(student.id)}
    />
  );
});

/** The searchable, section-filtered, paged student list that the directories, the roster and fee collection embed. */
export function StudentDirectoryList({ onSelectStudent, sectionId }: StudentDirectoryListProps) {
  const { isAdmin, isTeacher } = useCurrentUser();
  const [searchText, setSearchText] = useState('');
  const debouncedSearch = useDebouncedValue(searchText, DIRECTORY_SEARCH_DELAY_MS);
  const [chosenSectionId, setChosenSectionId] = useState<number | null>(null);
  // Compared with undefined rather than tested for truth, so any number passed in, even 0, fixes
  // the list.
  const fixed = sectionId !== undefined;
  // Null means no section filter, which is the state the first chip selects.
  const sectionFilter = fixed ? sectionId : chosenSectionId;

  const sections = useQuery({
    queryKey: schoolKeys.classwiseSections(),
    queryFn: () => classesApi.classwiseSections(),
    enabled: !fixed,
  });
  const currentYear = useCurrentYearName(!fixed);

  // The key carries the same two filters that fetchPage sends. A filter missing from the key would
  // let rows cached for one choice appear under another.
  const list = usePagedList({
    queryKey: peopleKeys.studentList(debouncedSearch, sectionFilter),
    fetchPage: (page) =>
      studentsApi.list({
        page,
        perPage: DIRECTORY_PAGE_SIZE,
        search: debouncedSearch === '' ? undefined : debouncedSearch,
        sectionId: sectionFilter ?? undefined,
      }),
  });
  // Must be built from the same values as the list's key above, or returning to the screen would
  // refresh a different entry.
  useRefetchOnFocus([peopleKeys.studentList(debouncedSearch, sectionFilter)]);

  const onSelectRef = useRef(onSelectStudent);
  // Hosts pass fresh callbacks each render; rows keep one stable handler.
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit, before the user can tap, so the ref
    // holds the callback of the latest render.
    onSelectRef.current = onSelectStudent;
  });
  // The ref is read at the moment of the tap, so the empty dependency list cannot leave an old
  // callback in use. A handler that changed each render would redraw all memoised rows.
  const select = useCallback((id: number) => onSelectRef.current(id), []);
  const renderItem = useCallback<ListRenderItem<StudentRow>>(
    ({ item }) => <StudentDirectoryRow student={item} onSelect={select} />,
    [select],
  );

  const { refresh } = list;
  const refetchSections = sections.refetch;
  const refreshAll = useCallback(() => {
    void refresh();
    // A manual refetch runs even on a disabled query, so this check is what keeps a fixed list
    // from reading the sections.
    if (!fixed) void refetchSections();
  }, [refresh, refetchSections, fixed]);

  const sectionList = sections.data ?? [];
  // While the sections load, or after they fail, the list is empty too; isSuccess keeps a teacher
  // from being told they have no classes then. This early return has to stay below the hooks,
  // which must run in the same order on every render.
  if (isTeacher && !fixed && sections.isSuccess && sectionList.length === 0) {
    return (
      <EmptyState
        title="No Classes Assigned"
        message="You haven't been assigned to any classes or sections yet. Contact your school administrator to assign your classes."
      />
    );
  }

  // If the sections cannot be read the chips are simply left out, and the student list still
  // works.
  const chips = !fixed && sections.isSuccess && sectionList.length > 0 ? sectionChips(sectionList, isAdmin, currentYear) : [];
  // Uses the debounced text, so the message describes the search that was sent and not letters
  // still being typed.
  const empty = studentEmptyText({
    searching: debouncedSearch !== '',
    sectionFiltered: sectionFilter !== null,
    isTeacher,
  });

  return (
    <View className="flex-1 gap-3">
      <TextInput
        variant="search"
        placeholder="Search by name or admission no."
        autoCapitalize="none"
        autoCorrect={false}
        value={searchText}
        onChangeText={setSearchText}
      />
      {chips.length > 0 ? (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {chips.map((chip) => (
              <Chip
                key={chip.sectionId ?? 'all'}
                label={chip.label}
                selected={chip.sectionId === chosenSectionId}
                onPress={() => setChosenSectionId(chip.sectionId)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <PagedRows
        testID="student-directory-rows"
        rows={list.items}
        renderItem={renderItem}
        loading={list.query.isPending}
        error={list.query.isError ? list.query.error : null}
        fetching={list.query.isFetching}
        loadingLabel="Loading students…"
        errorFallback="Couldn't load students."
        emptyTitle={empty.title}
        emptyMessage={empty.message}
        onEndReached={list.loadMore}
        onRefresh={refreshAll}
      />
    </View>
  );
}

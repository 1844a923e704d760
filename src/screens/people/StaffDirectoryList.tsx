/*
 * Shows the staff directory in pages under a search box. Typed text reaches the query after a
 * short delay, and the resulting items go to PagedRows, which also triggers loading more and
 * refreshing. A tap travels from the row through one unchanging handler to the host's latest
 * callback.
 */
import { Avatar, ListRow, TextInput } from '@quorbel/ui-native';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { resolveMediaUrl } from '@/api/client';
import type { StaffRow } from '@/api/staffApi';
import { useDebouncedValue, usePagedList, useRefetchOnFocus } from '@/shared/hooks';
import { peopleQueries } from '@/queries/people';
import { peopleKeys } from '@/shared/queryKeys';

import { DIRECTORY_SEARCH_DELAY_MS, staffRowSubtitle } from '@/shared/directory/directoryRules';
import { DirectoryRowEnd } from '@/shared/directory/DirectoryRowEnd';
import { PagedRows } from '@/shared/directory/PagedRows';

export interface StaffDirectoryListProps {
  /** Called with the tapped staff member's id. */
  onSelectStaff: (staffId: number) => void;
}

/**
 * memo skips a row while its member and onSelect stay the same, so typing in the search box need
 * not redraw the list. That depends on the parent passing a stable handler. A missing status
 * becomes an empty string first, as String(null) would give the text "null".
 */
const StaffDirectoryRow = memo(function StaffDirectoryRow({ member, onSelect }: { member: StaffRow; onSelect: (id: number) => void }) {
  return (
    <ListRow
      testID={`staff-row-${member.id}`}
      title={member.name}
      subtitle={staffRowSubtitle(member)}
      leading={<Avatar name={member.name} uri={resolveMediaUrl(member.avatarUrl)} size="sm" />}
      trailing={<DirectoryRowEnd status={String(member.status ?? '')} />}
      onPress={() => onSelect(member.id)}
    />
  );
});

/** The searchable, paged staff list of the people directory. */
export function StaffDirectoryList({ onSelectStaff }: StaffDirectoryListProps) {
  const [searchText, setSearchText] = useState('');
  const debouncedSearch = useDebouncedValue(searchText, DIRECTORY_SEARCH_DELAY_MS);

  const list = usePagedList(peopleQueries.staffDirectory(debouncedSearch));
  // Built from the same delayed text as the list query, so the key follows the search that is on
  // show.
  useRefetchOnFocus([peopleKeys.staffList(debouncedSearch)]);

  const onSelectRef = useRef(onSelectStaff);
  // Hosts pass fresh callbacks each render; rows keep one stable handler.
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit, before the screen is painted, so a tap
    // finds the callback from the latest render.
    onSelectRef.current = onSelectStaff;
  });
  // Reads the ref at the moment of the tap, which is why an empty dependency list does not tie it
  // to an old callback.
  const select = useCallback((id: number) => onSelectRef.current(id), []);
  const renderItem = useCallback<ListRenderItem<StaffRow>>(
    ({ item }) => <StaffDirectoryRow member={item} onSelect={select} />,
    [select],
  );

  // Uses the delayed text so that the empty-list wording matches the query behind the rows, not
  // letters still waiting to be searched.
  const searching = debouncedSearch !== '';
  return (
    <View className="flex-1 gap-3">
      <TextInput
        variant="search"
        placeholder="Search by name or employee ID"
        autoCapitalize="none"
        autoCorrect={false}
        value={searchText}
        onChangeText={setSearchText}
      />
      <PagedRows
        testID="staff-directory-rows"
        rows={list.items}
        renderItem={renderItem}
        loading={list.query.isPending}
        error={list.query.isError ? list.query.error : null}
        fetching={list.query.isFetching}
        loadingLabel="Loading staff…"
        errorFallback="Couldn't load staff."
        emptyTitle={searching ? 'No matches' : 'No staff yet'}
        emptyMessage={searching ? 'Try a different search.' : 'Staff members will appear here.'}
        onEndReached={list.loadMore}
        onRefresh={() => void list.refresh()}
      />
    </View>
  );
}

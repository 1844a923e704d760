/*
 * Shows a full-height modal for finding a staff member and handing the chosen row to the caller.
 * Typed text passes through a debounce into the staff query, whose state picks the body: spinner,
 * empty message or list. The search field sits outside that body, so it stays mounted while
 * results change. The caller owns `visible`, and choosing a row doesn't close the modal by itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { Avatar, EmptyState, ListRow, LoadingSpinner, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resolveMediaUrl } from '@/api/client';
import type { StaffRow } from '@/api/staffApi';
import { calendarQueries } from '@/queries/calendar';
import { useDebouncedValue } from '@/shared/hooks';

/**
 * In milliseconds, counted from the last change to the text.
 */
export const TEACHER_SEARCH_DEBOUNCE_MS = 300;

export type TeacherPickerModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Only reports the choice; the caller must also set `visible` to false if the picker should
   * close.
   */
  onSelect: (member: StaffRow) => void;
};

/** A searchable list of teachers and administrators; stays mounted, so the last search is kept. */
export function TeacherPickerModal({ visible, onClose, onSelect }: TeacherPickerModalProps) {
  const [text, setText] = useState('');
  // The field shows `text` at once, while the query sees this later copy: typing three letters
  // quickly leads to one search for the full text, not three.
  const search = useDebouncedValue(text, TEACHER_SEARCH_DEBOUNCE_MS);
  // Takes `visible` too, so the query can depend on whether the picker is open.
  const staff = useQuery(calendarQueries.staffSearch(search, visible));
  const rows = staff.data?.items ?? [];

  let body;
  // Pending is tested first, because `rows` is also empty then and would read as no matches. A
  // failed search shares the empty message.
  if (staff.isPending) body = <LoadingSpinner label="Loading staff…" />;
  else if (staff.isError || rows.length === 0) body = <EmptyState title="No matches" message="Try a different search." />;
  else {
    // With `handled`, a tap on a row selects it even while the keyboard is up, instead of only
    // closing the keyboard. An empty designation, not just a missing one, falls back to the
    // employee id.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(m) => String(m.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ListRow
            title={item.name}
            subtitle={item.designation || item.employeeId}
            leading={<Avatar name={item.name} uri={resolveMediaUrl(item.avatarUrl)} size="sm" />}
            onPress={() => onSelect(item)}
          />
        )}
      />
    );
  }

  // `onRequestClose` covers the system's own ways of closing, such as the Android back button. The
  // label is spread through a cast so that TypeScript accepts it on Modal.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      {...({ accessibilityLabel: 'Pick a teacher' } as object)}
    >
      <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
        <View className="flex-1 px-5">
          <View className="flex-row items-center justify-between py-4">
            <Text variant="heading">Pick a teacher</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              className="h-10 w-10 items-center justify-center rounded-sm border border-rule active:bg-soft"
            >
              <Feather name="x" size={20} color={color.neutral[700]} />
            </Pressable>
          </View>
          <TextInput
            variant="search"
            placeholder="Search staff by name..."
            value={text}
            onChangeText={setText}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View className="flex-1 pt-3">{body}</View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

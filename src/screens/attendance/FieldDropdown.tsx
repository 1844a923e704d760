/*
 * Shows the current pick, or a placeholder, in a pressable field and lists the options in a bottom
 * sheet. The only state held here is whether the sheet is open; the picked value belongs to the
 * caller, who receives it through `onSelect` and must pass it back as `value` for the field to
 * change. Options can be of any type, since keys and labels come from the caller's functions.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetFlatList, ListRow, LoadingSpinner, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

export interface FieldDropdownProps<T> {
  label: string;
  placeholder: string;
  value: T | null;
  options: readonly T[];
  /**
   * Must give a different key for each option, because the list tells its rows apart by it.
   */
  getKey: (option: T) => string;
  getLabel: (option: T) => string;
  onSelect: (option: T) => void;
  disabled?: boolean;
  /**
   * Replaces only the list inside the sheet with a spinner; the field itself can still be pressed.
   */
  loading?: boolean;
}

const SNAP = ['70%'];

/** A labelled pick field whose options open in a bottom sheet. */
export function FieldDropdown<T>({
  label,
  placeholder,
  value,
  options,
  getKey,
  getLabel,
  onSelect,
  disabled = false,
  loading = false,
}: FieldDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Compares with null and undefined instead of testing truthiness, so an option such as 0 still
  // shows its label and not the placeholder.
  const hasValue = value !== null && value !== undefined;

  return (
    <View className="gap-1.5">
      <Text variant="label" tone="muted">
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        className={`h-12 flex-row items-center rounded-sm border border-neutral-300 bg-card px-3.5 ${disabled ? 'opacity-50' : ''}`}
      >
        <Text variant="body" tone={hasValue ? 'default' : 'muted'} numberOfLines={1} className="flex-1">
          {hasValue ? getLabel(value) : placeholder}
        </Text>
        <Feather name="chevron-down" size={18} color={color.neutral[500]} />
      </Pressable>

      <BottomSheet visible={open} onClose={() => setOpen(false)} snapPoints={SNAP} accessibilityLabel={label}>
        <View className="px-5 pb-2 pt-1">
          <Text variant="subheading">{label}</Text>
        </View>
        {loading ? (
          <LoadingSpinner label="Loading…" />
        ) : (
          <BottomSheetFlatList
            data={options as T[]}
            keyExtractor={getKey}
            contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
            renderItem={({ item }) => (
              <ListRow
                title={getLabel(item)}
                showChevron={false}
                onPress={() => {
                  // Picking the option that is already chosen also calls `onSelect` and closes the
                  // sheet.
                  onSelect(item);
                  setOpen(false);
                }}
              />
            )}
          />
        )}
      </BottomSheet>
    </View>
  );
}

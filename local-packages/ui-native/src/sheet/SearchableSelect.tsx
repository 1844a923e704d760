/*
 * Shows a field that opens a bottom sheet with a search box and a list of options, and lets the
 * user add the typed text when the owner supports it. The owner holds the value, while this
 * component keeps only the open flag and the search text. Options and value become entries, the
 * search narrows them to the listed rows, and a press reports a value through onChange and closes
 * the sheet.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Text } from '../Text';
import { TextInput } from '../TextInput';
import { color } from '../tokens';
import type { SelectOption } from '../types';
import { BottomSheet, BottomSheetFlatList } from './BottomSheet';
import { canAdd, filterEntries, selectEntries } from './selectOptions';

export interface SearchableSelectProps {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  options: SelectOption[];
  placeholder?: string;
  searchPlaceholder?: string;
  /**
   * Leaving this out turns adding off. When present it gets the trimmed text, just before onChange
   * gets the same text as the new value.
   */
  onCreate?: (text: string) => void;
}

const SNAP = ['75%'];
const styles = StyleSheet.create({ text: { fontSize: 14 } });
/**
 * Values serve as list keys, so two options with the same value would clash.
 */
const keyOf = (entry: SelectOption) => entry.value;

export function SearchableSelect({
  label,
  value,
  onChange,
  options,
  placeholder,
  searchPlaceholder = 'Search or type to add...',
  onCreate,
}: SearchableSelectProps) {
  const [open, setOpen] = useState(false);
  // Cleared by choosing or adding, but not when the sheet is dismissed, so a half-typed search is
  // there again on the next opening.
  const [search, setSearch] = useState('');

  // A value that is not among the options gets an entry of its own at the top, so it can be shown
  // and highlighted like the others.
  const entries = useMemo(() => selectEntries(options, value), [options, value]);
  // Undefined when nothing is chosen, for example with an empty value; the field then shows its
  // placeholder in a paler colour.
  const selected = entries.find((e) => e.value === value);
  const listed = useMemo(() => filterEntries(entries, search), [entries, search]);
  // Checks the original options, so the extra entry made for an unlisted value is not taken into
  // account.
  const addable = canAdd(options, search, onCreate !== undefined);
  const trimmed = search.trim();

  // Kept stable between renders because renderItem depends on it; a new function each time would
  // rebuild the row renderer on every key typed.
  const choose = useCallback(
    (next: string) => {
      onChange(next);
      setOpen(false);
      setSearch('');
    },
    [onChange],
  );

  const add = () => {
    // The owner hears of the new text first, so it can store the option before it is asked to
    // select it.
    onCreate?.(trimmed);
    onChange(trimmed);
    setOpen(false);
    setSearch('');
  };

  // Depends on `value` so that the highlight moves when the selection changes.
  const renderItem: ListRenderItem<SelectOption> = useCallback(
    ({ item }) => {
      const isSelected = item.value === value;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: isSelected }}
          onPress={() => choose(item.value)}
          className={isSelected ? 'border-b border-neutral-200 bg-brand-50 px-3 py-3.5' : 'border-b border-neutral-200 px-3 py-3.5'}
        >
          {isSelected ? <View className="absolute bottom-0 left-0 top-0 w-[2px] bg-brand-600" /> : null}
          <Text
            style={styles.text}
            weight={isSelected ? 'semibold' : 'regular'}
            className={isSelected ? 'text-brand-600' : 'text-neutral-900'}
          >
            {item.label}
          </Text>
        </Pressable>
      );
    },
    [value, choose],
  );

  // Compares with undefined, not truthiness, so an empty placeholder leaves the field blank
  // instead of falling back to 'Select...'.
  const fieldText = selected ? selected.label : placeholder !== undefined ? placeholder : 'Select...';

  return (
    <View>
      {label ? (
        <Text variant="label" tone="muted" className="mb-1.5">
          {label}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        className="flex-row items-center rounded-sm border border-neutral-300 bg-neutral-0 px-3.5 py-3"
      >
        <Text style={styles.text} numberOfLines={1} className={selected ? 'flex-1 text-neutral-900' : 'flex-1 text-neutral-400'}>
          {fieldText}
        </Text>
        <Feather name="chevron-down" size={18} color={color.neutral[500]} />
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} snapPoints={SNAP} accessibilityLabel={label ?? placeholder}>
        <View className="flex-1 gap-3 p-4">
          <TextInput variant="search" placeholder={searchPlaceholder} value={search} onChangeText={setSearch} autoFocus />
          <BottomSheetFlatList
            data={listed}
            keyExtractor={keyOf}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              addable ? null : (
                <Text variant="caption" tone="muted" className="py-5 text-center">
                  No matches — keep typing to add it.
                </Text>
              )
            }
            ListFooterComponent={
              addable ? (
                <Pressable accessibilityRole="button" onPress={add} className="flex-row items-center gap-2 px-3 py-3.5">
                  <Feather name="plus" size={16} color={color.brand[600]} />
                  <Text style={styles.text} weight="semibold" className="text-brand-600">
                    {`Add "${trimmed}"`}
                  </Text>
                </Pressable>
              ) : null
            }
          />
        </View>
      </BottomSheet>
    </View>
  );
}

import Feather from '@expo/vector-icons/Feather';
import { Avatar, Button, Card, Chip, EmptyState, ErrorState, IconChip, LoadingSpinner, Text, TextInput, type KitIcon } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, View } from 'react-native';

import type { ClasswiseSection } from '@/api/classesApi';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { sectionChipLabel } from './documentRules';

/** The section chips, in the server's order; the chosen one filled with the brand colour. */
export function SectionChips({
  sections,
  chosenId,
  onChoose,
}: {
  sections: readonly ClasswiseSection[];
  chosenId: number | null;
  onChoose: (id: number) => void;
}) {
  const currentYear = useCurrentYearName();
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }} testID="section-chips">
        {sections.map((section) => (
          <Chip
            key={section.id}
            label={sectionYearLabel(sectionChipLabel(section), section.academicYear, currentYear)}
            selected={section.id === chosenId}
            onPress={() => onChoose(section.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The first section until the person picks one (and the picked one while it is still listed). */
export function chosenSection(sections: readonly ClasswiseSection[], pickedId: number | null): ClasswiseSection | null {
  return sections.find((s) => s.id === pickedId) ?? sections[0] ?? null;
}

/** A muted line of at most two lines with a small outline button at its right. */
export function ClassLine({ text, action }: { text: string; action: ReactNode }) {
  return (
    <View className="flex-row items-center gap-3">
      <Text variant="caption" tone="muted" numberOfLines={2} className="flex-1">
        {text}
      </Text>
      {action}
    </View>
  );
}

export function SearchField({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder: string }) {
  return (
    <TextInput
      variant="search"
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

/** One person of a list: avatar from the name alone, the name in bold, a small muted line, actions. */
export function PersonCard({ name, subtitle, children }: { name: string; subtitle: string; children?: ReactNode }) {
  return (
    <Card className="flex-row items-center gap-3">
      <Avatar name={name} size="md" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {children}
    </Card>
  );
}

/** The student card's action: an icon on a tinted square and a label. */
export function CardAction({
  label,
  icon,
  tone,
  ink,
  onPress,
}: {
  label: string;
  icon: KitIcon;
  tone: 'brand' | 'yellow';
  ink: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} className="items-center gap-1">
      <IconChip icon={icon} tone={tone} size="sm" />
      <Text variant="label" className="text-[10px]" style={{ color: ink }}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface RosterListProps<T> {
  query: Pick<UseQueryResult<T[]>, 'data' | 'isPending' | 'isError' | 'refetch' | 'fetchStatus'>;
  /** Rows after the search. */
  rows: readonly T[];
  /** Whether the rows are being read at all (false: no section chosen, nothing asked). */
  asked: boolean;
  /** The list is still waiting for what it hangs on (the sections). */
  waiting?: boolean;
  searchText: string;
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  texts: { loading: string; errorTitle: string; emptyTitle: string; emptyMessage: string; noMatchMessage: string; emptyIcon: KitIcon };
  testID?: string;
}

/** Loading, failure, empty and the lazily drawn list, the same way on every document screen. */
export function RosterList<T>({ query, rows, asked, waiting = false, searchText, keyOf, renderRow, texts, testID }: RosterListProps<T>) {
  if (waiting || (asked && query.data === undefined && query.isPending)) return <LoadingSpinner label={texts.loading} />;
  if (asked && query.data === undefined && query.isError) {
    return <ErrorState title={texts.errorTitle} message="Please check your connection and try again." onRetry={() => void query.refetch()} />;
  }
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={<IconChip icon={texts.emptyIcon} tone="brand" size="lg" />}
        title={texts.emptyTitle}
        message={searchText !== '' ? texts.noMatchMessage : texts.emptyMessage}
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={rows as T[]}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={{ gap: 10, paddingBottom: 24 }}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The X of a document sheet's heading. */
export function SheetHeading({ title, subtitle, onClose }: { title: string; subtitle?: string; onClose: () => void }) {
  return (
    <View className="flex-row items-start gap-3 border-b border-rule px-5 pb-3">
      <View className="flex-1 gap-1">
        <Text variant="subheading">{title}</Text>
        {subtitle ? (
          <Text variant="caption" tone="muted">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={onClose}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        className="h-9 w-9 items-center justify-center rounded-full bg-soft"
      >
        <Feather name="x" size={18} color={color.neutral[600]} />
      </Pressable>
    </View>
  );
}

export function SmallOutlineButton({ children, ...rest }: { children: string; loading?: boolean; disabled?: boolean; onPress: () => void; testID?: string }) {
  return (
    <Button size="sm" variant="outline" {...rest}>
      {children}
    </Button>
  );
}

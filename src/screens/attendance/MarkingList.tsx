import { Button, Card, Chip, EmptyState, ErrorState, LoadingSpinner, Text, type ChipTone } from '@quorbel/ui-native';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { resolveMediaUrl } from '@/api/client';

import { chipText } from './markingRules';
import { PersonRow } from './PersonRow';

interface MarkingRowProps<S extends string> {
  testID: string;
  name: string;
  avatarUrl: string | null | undefined;
  /** The line under the name; null draws none. */
  caption: string | null;
  statuses: readonly S[];
  labels: Record<S, string>;
  tones: Record<S, ChipTone>;
  selected: S | null;
  onSelect: (status: S) => void;
}

/** One person with a chip per status; the screens wrap it in their own memoised rows. */
export function MarkingRow<S extends string>({
  testID,
  name,
  avatarUrl,
  caption,
  statuses,
  labels,
  tones,
  selected,
  onSelect,
}: MarkingRowProps<S>) {
  return (
    <PersonRow
      testID={testID}
      name={name}
      avatarUri={resolveMediaUrl(avatarUrl)}
      caption={caption}
      trailing={
        <View className="flex-row gap-1">
          {statuses.map((option) => (
            <Chip
              key={option}
              label={chipText(labels[option])}
              tone={tones[option]}
              selected={selected === option}
              accessibilityLabel={`${name}: ${labels[option]}`}
              onPress={() => onSelect(option)}
              className="px-2.5"
            />
          ))}
        </View>
      }
    />
  );
}

interface LoadState {
  isPending: boolean;
  isLoadingError: boolean;
  refetch: () => Promise<unknown>;
}

interface MarkingListProps<T extends { id: number }> {
  /** The reads the list needs: the roster and the day's saved marks. */
  reads: readonly LoadState[];
  loadingLabel: string;
  loadErrorMessage: string;
  emptyTitle: string;
  emptyMessage: string;
  rows: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  submitLabel: string;
  submitDisabled?: boolean;
  submitting: boolean;
  /** The failed submit's text (the server's message, else the screen's own). */
  submitError: string | null;
  onSubmit: () => void;
}

const keyOf = (row: { id: number }) => String(row.id);

/** The marking screens' body: load states, the roster list and the submit bar below it. */
export function MarkingList<T extends { id: number }>({
  reads,
  loadingLabel,
  loadErrorMessage,
  emptyTitle,
  emptyMessage,
  rows,
  renderItem,
  submitLabel,
  submitDisabled,
  submitting,
  submitError,
  onSubmit,
}: MarkingListProps<T>) {
  if (reads.some((read) => read.isPending)) {
    return <LoadingSpinner label={loadingLabel} />;
  }
  if (reads.some((read) => read.isLoadingError)) {
    return (
      <ErrorState
        message={loadErrorMessage}
        onRetry={() => {
          for (const read of reads) void read.refetch();
        }}
      />
    );
  }
  if ((rows ?? []).length === 0) {
    return <EmptyState title={emptyTitle} message={emptyMessage} />;
  }
  return (
    <>
      <Card noPadding className="flex-1 px-4">
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Cells redraw when anything their rows read changes (the rows themselves are memoised).
          extraData={renderItem}
          initialNumToRender={12}
          windowSize={9}
          showsVerticalScrollIndicator={false}
        />
      </Card>
      {submitError ? (
        <Text variant="caption" tone="danger" className="mt-3">
          {submitError}
        </Text>
      ) : null}
      <Button fullWidth className="mt-3" disabled={submitDisabled} loading={submitting} onPress={onSubmit}>
        {submitLabel}
      </Button>
    </>
  );
}

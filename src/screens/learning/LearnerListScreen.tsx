import { Chip, EmptyState, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';

import type { useLearnerStudent } from './useLearnerStudent';

interface LearnerListScreenProps<T extends { id: number }, S extends string> {
  title: string;
  subtitle: (list: readonly T[] | undefined) => string;
  learner: ReturnType<typeof useLearnerStudent>;
  list: UseQueryResult<T[]>;
  filters: readonly { label: string; status: S | null }[];
  statusOf: (item: T) => S;
  /** "assignments", "tests": for the loading and error texts. */
  noun: string;
  empty: { title: string; message: string };
  emptyFiltered: (status: S) => { title: string; message: string };
  renderItem: (item: T) => ReactElement;
}

/** A learner's own list: status filter chips, then the items, or loading, error and empty states. */
export function LearnerListScreen<T extends { id: number }, S extends string>({
  title,
  subtitle,
  learner,
  list,
  filters,
  statusOf,
  noun,
  empty,
  emptyFiltered,
  renderItem,
}: LearnerListScreenProps<T, S>) {
  const navigation = useNavigation<AppNavigation>();
  const { studentId } = learner;
  const [filter, setFilter] = useState<S | null>(null);
  const shown = useMemo(
    () => (list.data ?? []).filter((item) => filter === null || statusOf(item) === filter),
    [list.data, filter, statusOf],
  );

  const header = (
    <GradientPageHeader
      title={title}
      subtitle={learner.subtitle(subtitle(list.data))}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  let body;
  if (learner.failed) {
    body = <ErrorState message={`Couldn't load ${noun}.`} onRetry={learner.retry} />;
  } else if (learner.resolving || (studentId != null && list.isPending)) {
    body = <LoadingSpinner label={`Loading ${noun}…`} />;
  } else if (list.isLoadingError) {
    body = <ErrorState message={`Couldn't load ${noun}.`} onRetry={() => void list.refetch()} />;
  } else if (shown.length === 0) {
    const state = filter === null ? empty : emptyFiltered(filter);
    body = <EmptyState icon={<IconChip icon="clipboard" tone="neutral" />} title={state.title} message={state.message} />;
  } else {
    body = <View className="gap-3">{shown.map(renderItem)}</View>;
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      <View className="flex-row flex-wrap gap-2 py-4">
        {filters.map((f) => (
          <Chip key={f.label} label={f.label} selected={filter === f.status} onPress={() => setFilter(f.status)} />
        ))}
      </View>
      {body}
    </Screen>
  );
}

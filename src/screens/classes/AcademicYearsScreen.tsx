/*
 * Shows the school's academic years as cards and lets an admin add, delete or open one and choose
 * the current year. The screen loads the list and owns the draft of a new year, while each card
 * keeps its own open state and runs its own writes. Nothing here edits the loaded list directly: a
 * change goes through the mutation hooks and comes back as new query data. Failed writes are
 * reported in an alert, and a failed first load takes the place of the list.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  HeaderIconButton,
  IconChip,
  LoadingSpinner,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AcademicYear } from '@/api/academicYearsApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation } from '@/navigation/types';
import { classesQueries, useCreateYear, useDeleteYear, useSetCurrentYear } from '@/queries/classes';
import { CalendarDaysIcon } from '@/shared/icons';

import { FormSheet, ModalField } from './FormSheet';
import { TermsPanel } from './TermsPanel';

/**
 * Holds the text exactly as typed, so dates are plain strings here and an empty one means not
 * given.
 */
interface YearDraft {
  name: string;
  startDate: string;
  endDate: string;
}

const EMPTY_DRAFT: YearDraft = { name: '', startDate: '', endDate: '' };

/** "start to end" as stored, "—" for a missing side; none when neither is set. */
export function yearDatesLine(year: Pick<AcademicYear, 'startDate' | 'endDate'>): string | null {
  // Null lets the card leave the line out altogether instead of showing two dashes.
  if (!year.startDate && !year.endDate) return null;
  // With a start of 2025-06-01 and no end this gives "2025-06-01 to —". An empty string counts as
  // missing, just like null.
  return `${year.startDate || '—'} to ${year.endDate || '—'}`;
}

function CurrentBadge() {
  return (
    <View className="flex-row items-center gap-1 rounded-sm bg-cobalt px-2 py-0.5">
      <Feather name="star" size={11} color={color.neutral[50]} />
      <Text variant="label" className="text-neutral-50">
        Current
      </Text>
    </View>
  );
}

/** One year: its head (set current, delete, open) and, when open, its terms. */
export const AcademicYearCard = memo(function AcademicYearCard({ year }: { year: AcademicYear }) {
  // Kept per card, so several years can be open at once. Closing a card unmounts its terms panel,
  // and with it whatever state the panel held.
  const [open, setOpen] = useState(false);

  const setCurrent = useSetCurrentYear({ onError: (message) => AppAlert.alert('Error', message) });
  const remove = useDeleteYear({ onError: (message) => AppAlert.alert('Error', message) });

  // Opening the dialog sends nothing; the delete runs from its second button. The text warns about
  // the terms because they go with the year.
  const confirmDelete = () =>
    AppAlert.alert('Delete academic year', `Delete "${year.name}"? This also removes its terms.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove.run(year.id) },
    ]);

  const dates = yearDatesLine(year);
  return (
    <Card testID={`year-card-${year.id}`} className={year.isCurrent ? 'gap-3 border-cobalt' : 'gap-3'}>
      <View className="flex-row items-center gap-2">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={year.name}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((o) => !o)}
          className="flex-1 gap-1"
        >
          <View className="flex-row flex-wrap items-center gap-2">
            <Text variant="bodyStrong">{year.name}</Text>
            {year.isCurrent ? <CurrentBadge /> : null}
          </View>
          {dates ? (
            <Text variant="caption" tone="muted">
              {dates}
            </Text>
          ) : null}
        </Pressable>
        {!year.isCurrent ? (
          <Button
            size="sm"
            variant="outline"
            disabled={setCurrent.busy}
            onPress={() => void setCurrent.run(year.id)}
          >
            Set current
          </Button>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${year.name}`}
          hitSlop={6}
          onPress={confirmDelete}
          className="h-9 w-9 items-center justify-center rounded-sm active:bg-soft"
        >
          <Feather name="trash-2" size={17} color={color.danger[500]} />
        </Pressable>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.brand[600]} />
      </View>
      {open ? <TermsPanel yearId={year.id} /> : null}
    </Card>
  );
});

/** The school's academic years, with their terms and the current year. */
export function AcademicYearsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const years = useQuery(classesQueries.years());
  // Doubles as the sheet's visibility: null means closed, and any object, even one with empty
  // fields, means open.
  const [draft, setDraft] = useState<YearDraft | null>(null);

  // Success drops the draft and thereby closes the sheet. On failure the draft stays, so the typed
  // values are still there for another try.
  const create = useCreateYear({
    onSuccess: () => setDraft(null),
    onError: (message) => AppAlert.alert('Error', message),
  });

  // The order of the cases matters. Pending comes first, as there is no data yet; the error view
  // needs both a failure and no data, so a failed refresh leaves the loaded years on screen. After
  // these two, data is certain to exist.
  let body;
  if (years.isPending) body = <LoadingSpinner label="Loading academic years…" />;
  else if (years.isError && !years.data) {
    body = <ErrorState message="Couldn't load academic years." onRetry={() => void years.refetch()} />;
  } else if (years.data.length === 0) {
    body = (
      <EmptyState
        icon={<IconChip icon={CalendarDaysIcon} tone="neutral" size="lg" />}
        title="No academic years yet"
        message="Add one to give every fee, enrollment, and exam form a real year to pick from."
      />
    );
  } else {
    // The cards are memoized, so typing in the sheet renders the screen again but skips cards
    // whose year object is unchanged. The id as key keeps a card's open state with its year when
    // the list changes.
    body = years.data.map((year) => <AcademicYearCard key={year.id} year={year} />);
  }

  const header = (
    <GradientPageHeader
      title="Academic Years"
      subtitle="Years, terms & the current session"
      onBack={() => navigation.goBack()}
      right={<HeaderIconButton icon="plus" accessibilityLabel="Add academic year" onPress={() => setDraft(EMPTY_DRAFT)} />}
    />
  );

  // Builds the change handler for one field and copies the latest draft, so two edits in a row do
  // not undo each other. When the draft is already null it stays null, so a late text event cannot
  // reopen a closed sheet.
  const edit = (field: keyof YearDraft) => (text: string) => setDraft((d) => (d ? { ...d, [field]: text } : d));
  return (
    <Screen gradient header={header} contentClassName="gap-3 px-5">
      {body}
      <FormSheet visible={draft !== null} title="Add academic year" snapPoint="50%" onClose={() => setDraft(null)}>
        <ModalField editable={!create.busy} label="Name *" placeholder="e.g. 2026-2027" value={draft?.name ?? ''} onChangeText={edit('name')} />
        <View className="flex-row gap-3">
          <ModalField
            editable={!create.busy}
            label="Start Date"
            placeholder="YYYY-MM-DD"
            containerClassName="flex-1"
            value={draft?.startDate ?? ''}
            onChangeText={edit('startDate')}
          />
          <ModalField
            editable={!create.busy}
            label="End Date"
            placeholder="YYYY-MM-DD"
            containerClassName="flex-1"
            value={draft?.endDate ?? ''}
            onChangeText={edit('endDate')}
          />
        </View>
        <Button
          fullWidth
          disabled={(draft?.name ?? '').trim() === ''}
          loading={create.busy}
          onPress={() => {
            // Passes the draft as typed; the button's own check covers just a name that is blank
            // after trimming. The condition also narrows the type, since the draft is null while
            // the sheet is closed.
            if (draft) void create.run(draft);
          }}
        >
          Create
        </Button>
      </FormSheet>
    </Screen>
  );
}

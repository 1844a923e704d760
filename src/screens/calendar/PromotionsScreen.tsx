/*
 * Moves the students of one section into the next academic year with a single request. Classes,
 * sections and years are loaded first and give the source sections, the next year and the possible
 * targets; the chosen section then decides which roster is loaded. Each student gets a default
 * decision, kept in a map by student id and changed from the student's card. Confirming turns
 * roster and map into items, stops if a needed target year is missing, and posts them; the answer
 * opens the result dialog.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  Avatar,
  Badge,
  Button,
  Card,
  Chip,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  LoadingSpinner,
  Screen,
  statusInk,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo, useState } from 'react';
import { FlatList, Modal, ScrollView, View } from 'react-native';

import { classwiseSectionLabel, type ClasswiseSection } from '@/api/classesApi';
import type { PromotionAction, PromotionResult } from '@/api/promotionsApi';
import type { StudentRow } from '@/api/studentsApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation } from '@/navigation/types';
import { calendarQueries, usePromoteStudents } from '@/queries/calendar';
import { joinFilled, labelled } from '@/shared/fieldText';

import {
  decisionFor,
  defaultDecision,
  gradeOf,
  needsTargetYear,
  nextAcademicYear,
  promotionItems,
  sourceSections,
  STUDENT_EXIT_STATUS_OPTIONS,
  targetSections,
  type Decision,
  type Targets,
} from './promotionRules';

/**
 * Offered when a next academic year exists, since promoting and repeating both place the student
 * in one of its sections.
 */
const ALL_ACTIONS: PromotionAction[] = ['promote', 'repeat', 'alumni', 'status'];
/**
 * What remains without a next year: neither action needs a target section.
 */
const EXIT_ACTIONS: PromotionAction[] = ['alumni', 'status'];
/**
 * Raises just the first letter, so "promote" becomes "Promote"; an empty word stays empty.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
/**
 * An empty label counts as missing too, which ?? would let through. The fallback joins the names,
 * so "Class 7" and "A" give "Class 7 A".
 */
const targetLabel = (s: ClasswiseSection) => (s.label ? s.label : `${s.className} ${s.name}`);

function Warning({ children }: { children: string }) {
  return (
    <View className="flex-row gap-2 rounded-sm border border-warning-500 bg-warning-100 p-3">
      <Feather name="alert-triangle" size={16} color={statusInk.warning} />
      <Text variant="caption" className="flex-1" style={{ color: statusInk.warning }}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Memoised so that a change to one student redraws one card in a long roster. This holds as long
 * as actions, targets and onChange keep their references between renders, and the other students
 * keep their decision objects.
 */
const StudentCard = memo(function StudentCard({
  student,
  decision,
  actions,
  targets,
  onChange,
}: {
  student: StudentRow;
  /**
   * Undefined until the default has been given. The card then shows the action chips with none
   * selected and no second row.
   */
  decision: Decision | undefined;
  actions: PromotionAction[];
  targets: Targets;
  onChange: (studentId: number, next: Decision) => void;
}) {
  // Null for alumni, status and undecided, which hides the target row. An empty list is not null,
  // so a repeat without any target still shows the row, just without chips.
  const list = decision?.action === 'promote' ? targets.promote : decision?.action === 'repeat' ? targets.repeat : null;
  // An action chip replaces the whole decision, so an earlier target or status is dropped. The
  // target and status chips copy the decision and change one field. A status decision without a
  // value shows as "left".
  return (
    <Card testID={`promotion-student-${student.id}`} className="mb-3 gap-3">
      <View className="flex-row items-center gap-3">
        <Avatar name={student.name} size="sm" />
        <View className="flex-1">
          <Text variant="bodyStrong">{student.name}</Text>
          <Text variant="caption" tone="muted">
            {joinFilled([labelled('Adm:', student.admissionNo), labelled('• Roll:', student.rollNo)], ' ')}
          </Text>
        </View>
      </View>
      <View className="flex-row flex-wrap gap-2">
        {actions.map((action) => (
          <Chip
            key={action}
            label={capitalised(action)}
            accessibilityLabel={`${student.name}: ${capitalised(action)}`}
            selected={decision?.action === action}
            onPress={() => onChange(student.id, decisionFor(action, targets))}
          />
        ))}
      </View>
      {list && decision ? (
        <View className="gap-1.5">
          <Text variant="label" tone="muted">
            Target:
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {list.map((s) => (
              <Chip
                key={s.id}
                label={targetLabel(s)}
                tone="info"
                selected={decision.targetSectionId === s.id}
                onPress={() => onChange(student.id, { ...decision, targetSectionId: s.id })}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {decision?.action === 'status' ? (
        <View className="gap-1.5">
          <Text variant="label" tone="muted">
            Status:
          </Text>
          <View className="flex-row flex-wrap gap-2">
            {STUDENT_EXIT_STATUS_OPTIONS.map((o) => (
              <Chip
                key={o.value}
                label={o.label}
                tone="warning"
                selected={(decision.status ?? 'left') === o.value}
                onPress={() => onChange(student.id, { ...decision, status: o.value })}
              />
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
});

function ResultDialog({ result, onClose }: { result: PromotionResult | null; onClose: () => void }) {
  // Anything that isn't an array counts as 0, so a list left out of the answer doesn't break the
  // dialog.
  const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);
  // The modal stays mounted and the result decides whether it shows; the inner test keeps the card
  // from reading a null result. Android's back button closes it in the same way as Done.
  return (
    <Modal
      visible={result !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // Names the dialog for assistive technology (react-native-web passes it on).
      {...({ accessibilityLabel: 'Promotion Completed' } as object)}
    >
      <View className="flex-1 items-center justify-center px-8" style={{ backgroundColor: 'rgba(14, 36, 89, 0.45)' }}>
        {result ? (
          <Card className="w-full items-center gap-3">
            <IconChip icon="check-circle" tone="success" size="lg" />
            <Text variant="heading">Promotion Completed</Text>
            <Text variant="caption" tone="muted">
              Academic transition processed
            </Text>
            <View className="gap-1 self-stretch">
              <Text variant="body">{`• Promoted: ${count(result.promoted)}`}</Text>
              <Text variant="body">{`• Alumni: ${count(result.alumni)}`}</Text>
              <Text variant="body">{`• Status Changed: ${count(result.statusChanged)}`}</Text>
              {count(result.failed) > 0 ? (
                <Text variant="body" tone="danger">{`• Failed: ${count(result.failed)}`}</Text>
              ) : null}
            </View>
            <Button fullWidth onPress={onClose}>
              Done
            </Button>
          </Card>
        ) : null}
      </View>
    </Modal>
  );
}

/** Moves one section of the current year into the next academic year in one request. */
export function PromotionsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [pickedId, setChosenId] = useState<number | null>(null);
  // Keyed by student id and not cleared when another section is picked, so choices made in one
  // section are still there on coming back to it.
  const [decisions, setDecisions] = useState<ReadonlyMap<number, Decision>>(new Map());
  const [result, setResult] = useState<PromotionResult | null>(null);
  const promote = usePromoteStudents({
    // A result other than null is what opens the dialog; closing it sets this back to null.
    onSuccess: (answer) => setResult(answer),
    onError: (message) => AppAlert.alert('Promotion Error', message),
  });
  const posting = promote.busy;

  const classes = useQuery(calendarQueries.promotionClasses());
  const sections = useQuery(calendarQueries.promotionSections());
  const years = useQuery(calendarQueries.promotionYears());
  // Null both while the years load and when none is current, so the warnings below test isPending
  // as well.
  const current = years.data?.find((y) => y.isCurrent) ?? null;
  const sources = useMemo(() => sourceSections(sections.data, current?.name ?? null), [sections.data, current]);
  // The first source section until one is picked.
  const chosenId = pickedId ?? sources[0]?.id ?? null;

  // The id is null until a source section is known. A change of section asks for that section's
  // roster.
  const roster = useQuery(calendarQueries.promotionRoster(chosenId));

  const next = useMemo(() => nextAcademicYear(years.data), [years.data]);
  // Empty without a next year. It can still be posted like that when all items are alumni or
  // status changes.
  const targetYear = next?.name ?? '';
  const chosen = sources.find((s) => s.id === chosenId) ?? null;
  // Null when no grade is found, which brings up the grade warning below.
  const grade = gradeOf(classes.data?.items, chosen);
  // Without a next year there is nowhere to go, so both lists are empty. Memoised because the
  // cards receive this object: a new one on each render would redraw them all.
  const targets = useMemo(
    () => (next ? targetSections(sections.data, classes.data?.items, grade, targetYear) : { promote: [], repeat: [] }),
    [next, sections.data, classes.data, grade, targetYear],
  );
  // Keeps a single empty array while there is no roster, instead of a new one on each render.
  const students = useMemo(() => roster.data ?? [], [roster.data]);
  // Defaults are given once all three lists have answered (or failed), so a roster that
  // arrives first is not fixed on targets that were simply not known yet.
  const settled = !classes.isPending && !sections.isPending && !years.isPending;

  // Students without a decision get the default once, as soon as it can be told; it is
  // not worked out again later. Set while rendering, so no frame shows them undecided.
  if (settled && students.some((st) => !decisions.has(st.id))) {
    // Works on a copy, because React compares references and would ignore a map changed in place.
    // Afterwards every student in the roster has a decision, so the condition above is false on
    // the next pass and the render doesn't loop.
    const copy = new Map(decisions);
    // Fills gaps only, so a decision made by hand stays. With 30 students of whom 2 are decided,
    // 28 get the default. With no next year or no fitting target, the rules choose the fallback.
    for (const st of students) if (!copy.has(st.id)) copy.set(st.id, defaultDecision(next !== null, targets));
    setDecisions(copy);
  }

  // Built once, so the memoised cards get the same function on every render. That is possible
  // because the updater receives the latest map and nothing is read from the render.
  const onChange = useMemo(
    () => (studentId: number, decision: Decision) =>
      setDecisions((held) => {
        const copy = new Map(held);
        copy.set(studentId, decision);
        return copy;
      }),
    [],
  );

  // Nothing on screen changes until the answer arrives: success opens the dialog and failure shows
  // an alert.
  const confirm = () => {
    if (promote.busy) return;
    // The ids come from the roster on show, so items follow its order, and decisions the map still
    // holds for other sections are not sent.
    const items = promotionItems(
      students.map((s) => s.id),
      decisions,
    );
    // Promoting and repeating need a year that isn't blank. Testing the built items rather than
    // the actions on offer lets a roster of alumni and status changes through without one.
    if (needsTargetYear(items, targetYear)) {
      AppAlert.alert(
        'Next Academic Year Not Set Up',
        'Add the next academic year in Settings before promoting or repeating, or switch every student to Alumni/Status.',
      );
      return;
    }
    void promote.run({ targetYear, items });
  };

  const header = (
    <GradientPageHeader title="Promotions" subtitle="Batch Class Transitions" icon="trending-up" onBack={() => navigation.goBack()} />
  );

  // Both are module constants, so the cards see a new list only when a next year appears or goes
  // away.
  const actions = next ? ALL_ACTIONS : EXIT_ACTIONS;
  // The first two warnings can't show together: one needs the current year to be missing, the
  // other needs it to be set. The grade warning is separate and can stand beside either.
  const top = (
    <View className="gap-4 pb-3">
      <View className="gap-2">
        <Text variant="label" tone="muted">
          {'1. Select Source Class'.toUpperCase()}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
          {sources.map((s) => (
            <Chip key={s.id} label={classwiseSectionLabel(s)} selected={s.id === chosenId} onPress={() => setChosenId(s.id)} />
          ))}
        </ScrollView>
      </View>
      <View className="gap-2">
        <View className="flex-row items-center justify-between gap-2">
          <Text variant="label" tone="muted">
            {'2. Target Academic Year'.toUpperCase()}
          </Text>
          <View className="flex-row gap-2">
            {grade !== null ? <Badge tone="info" label={`Grade ${grade}`} /> : null}
            <Badge tone="brand" label={`${students.length} Students`} />
          </View>
        </View>
        {years.isPending ? (
          <Text variant="bodyStrong">Loading…</Text>
        ) : next ? (
          <Text variant="bodyStrong">{next.name}</Text>
        ) : (
          <Text variant="bodyStrong" tone="warning">
            Not set up
          </Text>
        )}
      </View>
      {!years.isPending && !current ? (
        <Warning>No current academic year is set — set one in Settings before running promotions.</Warning>
      ) : null}
      {!years.isPending && current && !next ? (
        <Warning>
          The next academic year hasn&apos;t been set up yet — add it in Settings → Academic Years to enable Promote/Repeat. You
          can still mark students as alumni or change their status below.
        </Warning>
      ) : null}
      {grade === null ? (
        <Warning>Class has no Grade Level configured. Configure it in Class Settings to enable auto-advancing.</Warning>
      ) : null}
    </View>
  );

  // Holds what replaces the roster: spinner, error or empty state, or null when there are students
  // to list. The chosen id is tested first because a query that isn't run stays pending, and the
  // spinner would then turn for good where no section can be chosen.
  let empty = null;
  if (chosenId !== null && roster.isPending) empty = <LoadingSpinner label="Loading class roster…" fill={false} />;
  else if (roster.isError && !roster.data) {
    // Only when there is no roster at all: after a failed refetch, the students already loaded
    // stay on show.
    empty = (
      <ErrorState title="Could not load roster" message="Failed to load students in this section." onRetry={() => void roster.refetch()} />
    );
  } else if (students.length === 0) {
    empty = (
      <EmptyState
        icon={<Feather name="users" size={28} color={color.neutral[400]} />}
        title="No students enrolled"
        message="This section currently has no enrolled students."
      />
    );
  }

  // The picker and warnings are the list's header, so they scroll with it and stay in place above
  // a spinner or error. They are passed as elements, because a component defined inline would be
  // remounted on each render. The confirm button is left out when there is no roster to post, and
  // stays disabled until the defaults can be given.
  return (
    <Screen gradient scroll={false} header={header} edges={['bottom']} contentClassName="flex-1">
      <FlatList
        data={empty ? [] : students}
        keyExtractor={(s) => String(s.id)}
        ListHeaderComponent={
          <>
            {top}
            {empty}
          </>
        }
        contentContainerClassName="px-5 pb-6"
        renderItem={({ item }) => (
          <StudentCard student={item} decision={decisions.get(item.id)} actions={actions} targets={targets} onChange={onChange} />
        )}
      />
      {!empty ? (
        <View className="border-t border-rule bg-card px-5 py-3">
          <Button loading={posting} disabled={posting || !settled} onPress={confirm}>
            {`Confirm & Promote Class (${students.length} Students)`}
          </Button>
        </View>
      ) : null}
      <ResultDialog result={result} onClose={() => setResult(null)} />
    </Screen>
  );
}

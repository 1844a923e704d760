/*
 * Moves one student into the next academic year by promotion, repetition, graduation or a recorded
 * exit. Three queries supply classes, sections and the school's year, and the rule helpers turn
 * these and the student into a grade, a target year and two lists of candidate sections. The
 * chosen action picks the list, and the list together with the tapped section settles the target
 * id. The buttons of the four action cards share one send handler, which checks the target, runs
 * the mutation and tells the host only when no failure came back.
 */
import { Badge, Button, Card, Chip, LoadingSpinner, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import Feather from '@expo/vector-icons/Feather';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ClasswiseSection } from '@/api/classesApi';
import type { PromotionAction, PromotionExitStatus } from '@/api/promotionsApi';
import { AppAlert } from '@/app/alert';
import { peopleQueries, usePromoteStudent } from '@/queries/people';

import {
  PROMOTION_SUCCESS,
  currentSectionOf,
  effectiveTarget,
  gradeOf,
  promotionItem,
  sectionsOfGrade,
  sourceYear,
  targetSectionLabel,
  targetYear,
  type PromotionStudent,
} from './promotionRules';
import { statusBadge } from './studentDetailRules';

/**
 * Chips appear in this order. Each value also decides which card is drawn and which
 * PROMOTION_SUCCESS text is shown, so a new action needs a card and a message as well as an entry
 * here.
 */
const ACTIONS: { value: PromotionAction; label: string }[] = [
  { value: 'promote', label: 'Promote' },
  { value: 'repeat', label: 'Repeat' },
  { value: 'alumni', label: 'Alumni' },
  { value: 'status', label: 'Lifecycle' },
];

/**
 * The first entry matches the initial exitStatus state, so the Lifecycle card opens with one
 * button already marked and can be sent at once.
 */
const EXIT_STATUSES: { value: PromotionExitStatus; label: string }[] = [
  { value: 'left', label: 'Left' },
  { value: 'transferred', label: 'Transferred' },
  { value: 'discontinued', label: 'Discontinued' },
];

/**
 * onPromotionSuccess carries no data and runs after the success alert has been raised. A refused,
 * failed or unsent promotion does not reach it.
 */
export type PromotionsTabProps = { student: PromotionStudent; onPromotionSuccess: () => void };

/** One student's step into the next academic year. */
export function PromotionsTab({ student, onPromotionSuccess }: PromotionsTabProps) {
  const classes = useQuery(peopleQueries.classesForPromotion());
  const sections = useQuery(peopleQueries.sectionsForPromotion());
  // The school's own year stands in when the student's section is not listed.
  const schoolYear = useQuery(peopleQueries.currentYear());

  const [action, setAction] = useState<PromotionAction>('promote');
  // Id of the last tapped section, or null when nothing has been tapped for this action. It is not
  // sent as it stands: effectiveTarget weighs it against the list now on offer, and that result is
  // both highlighted and sent.
  const [chosen, setChosen] = useState<number | null>(null);
  const [exitStatus, setExitStatus] = useState<PromotionExitStatus>('left');
  const promote = usePromoteStudent();
  const busy = promote.busy;

  // isPending ends on an error as well as on data, so below this point any of the three data
  // values may be undefined and the helpers have to cope with that. Every hook sits above this
  // return, because React needs the same hooks in the same order on each render.
  if (classes.isPending || sections.isPending || schoolYear.isPending) {
    return <LoadingSpinner label="Loading promotion details…" fill={false} />;
  }

  // One clock reading serves both year helpers, so they cannot fall on different sides of a date
  // change within a render.
  const now = new Date();
  // The current section comes first because both the grade and the source year are worked out from
  // it.
  const current = currentSectionOf(student, sections.data);
  const grade = gradeOf(student, classes.data, current);
  const target = targetYear(sourceYear(current, schoolYear.data?.name, now), now);
  // A student in grade 5 is offered grade 6 sections of the target year. The null test matters
  // because null + 1 is 1 in JavaScript, which would offer grade 1 to a student whose grade is
  // unknown. Comparing with null also lets a grade of 0 count as configured.
  const promoteTargets = sectionsOfGrade(sections.data, classes.data, grade === null ? null : grade + 1, target);
  const repeatTargets = sectionsOfGrade(sections.data, classes.data, grade, target);
  // Alumni and status changes take no section, so they get an empty list rather than the one left
  // from another action.
  const targets = action === 'promote' ? promoteTargets : action === 'repeat' ? repeatTargets : [];
  const targetId = effectiveTarget(chosen, targets);
  const status = statusBadge(student.status);

  // Clears the tapped section along with the change of action, since the promote and repeat lists
  // belong to different grades and an id from one has no place in the other.
  const selectAction = (next: PromotionAction) => {
    setAction(next);
    setChosen(null);
  };

  const send = async () => {
    // Only these two actions need a section. The other two go through with whatever
    // effectiveTarget gives for an empty list.
    if ((action === 'promote' || action === 'repeat') && targetId === null) {
      AppAlert.alert('Target Section Required', 'Please select a section for the student.');
      return;
    }
    const sent = await promote.run({ targetYear: target, item: promotionItem(action, student.id, targetId, exitStatus) });
    if (!sent.ok) {
      // A run can end without success and without a message; then nothing is shown and the form
      // stays as it was.
      if (sent.error !== null) AppAlert.alert('Error', sent.error);
      return;
    }
    // A request that went through can still report the student as failed. One item is sent, so the
    // first entry is the one that matters, and || replaces an empty message as well as a missing
    // one.
    const failed = sent.data.failed;
    if (failed.length > 0) {
      AppAlert.alert('Promotion Notice', failed[0]?.message || 'Could not complete promotion.');
      return;
    }
    // The alert is not awaited, so the host's callback runs without waiting for the user to
    // dismiss it.
    AppAlert.alert('Success', PROMOTION_SUCCESS[action]);
    onPromotionSuccess();
  };

  // One action card is drawn at a time. Promote stays disabled while the grade is unknown or its
  // list is empty, and Repeat while its list is empty; the alumni and lifecycle buttons wait only
  // for a running send.
  return (
    <View className="gap-3">
      <Card noPadding>
        <Row label="Current Class" value={student.className || '—'} />
        <Row label="Current Section" value={student.sectionName || '—'} />
        <Row
          label="Grade Level"
          value={grade === null ? 'Not Configured' : `Grade ${grade}`}
          tone={grade === null ? 'warning' : 'success'}
        />
        <View className="flex-row items-center justify-between px-4 py-3">
          <Text tone="muted">Current Status</Text>
          <Badge label={status.label} tone={status.tone} />
        </View>
      </Card>

      <Card className="items-center gap-1">
        <Text tone="muted">Target Academic Year</Text>
        <Text variant="display" tone="brand" testID="target-year">
          {target}
        </Text>
        <Badge label="Next Session" tone="brand" />
      </Card>

      <Text variant="subheading">Select Promotion Action</Text>
      <View className="flex-row flex-wrap gap-2">
        {ACTIONS.map((a) => (
          <Chip key={a.value} label={a.label} selected={action === a.value} onPress={() => selectAction(a.value)} />
        ))}
      </View>

      {action === 'promote' ? (
        <Card className="gap-3">
          <Text variant="subheading">{`Advance to Grade ${grade === null ? '?' : grade + 1}`}</Text>
          {grade === null ? (
            <Text tone="warning">
              Current class does not have a grade level configured. Configure grade levels on the web or class settings.
            </Text>
          ) : promoteTargets.length === 0 ? (
            <Text tone="muted">{`No sections found for Grade ${grade + 1} in ${target}. Please create target sections first.`}</Text>
          ) : (
            <>
              <Text variant="label">Select Target Section:</Text>
              <TargetList targets={promoteTargets} chosen={targetId} onChoose={setChosen} />
            </>
          )}
          <Button onPress={send} loading={busy} disabled={busy || grade === null || promoteTargets.length === 0}>
            Promote to Next Grade
          </Button>
        </Card>
      ) : null}

      {action === 'repeat' ? (
        <Card className="gap-3">
          <Text variant="subheading">{`Repeat Grade ${grade ?? ''}`}</Text>
          <Text tone="muted">{`The student will remain at Grade ${grade ?? ''} for academic year ${target}.`}</Text>
          {repeatTargets.length === 0 ? (
            <Text tone="muted">{`No sections found for Grade ${grade ?? ''} in ${target}.`}</Text>
          ) : (
            <>
              <Text variant="label">Select Section for Repeating Year:</Text>
              <TargetList targets={repeatTargets} chosen={targetId} onChoose={setChosen} />
            </>
          )}
          <Button variant="secondary" onPress={send} loading={busy} disabled={busy || repeatTargets.length === 0}>
            Confirm Grade Repeat
          </Button>
        </Card>
      ) : null}

      {action === 'alumni' ? (
        <Card className="gap-3">
          <Text variant="subheading">Graduate to Alumni</Text>
          <Text tone="muted">
            {'Mark student as an alumnus. This sets user status to '}
            {'"alumni"'}
            {' while retaining historical academic records and their final section reference.'}
          </Text>
          <Button onPress={send} loading={busy} disabled={busy}>
            Graduate Student as Alumnus
          </Button>
        </Card>
      ) : null}

      {action === 'status' ? (
        <Card className="gap-3">
          <Text variant="subheading">Update Lifecycle Status</Text>
          <Text tone="muted">Record status change if the student has left or discontinued studies.</Text>
          <View className="flex-row gap-2">
            {EXIT_STATUSES.map((s) => (
              <Pressable
                key={s.value}
                accessibilityRole="button"
                accessibilityState={{ selected: exitStatus === s.value }}
                onPress={() => setExitStatus(s.value)}
                className={`flex-1 items-center rounded-sm border py-3 ${exitStatus === s.value ? 'border-cobalt bg-brand-50' : 'border-rule'}`}
              >
                <Text variant="label">{s.label}</Text>
              </Pressable>
            ))}
          </View>
          <Button variant="secondary" onPress={send} loading={busy} disabled={busy}>
            Update Student Status
          </Button>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Takes plain text as its value, so the status line, which ends in a Badge, is laid out separately
 * in the card. Without a tone the value is drawn in the default one.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: 'success' | 'warning' }) {
  return (
    <View className="flex-row items-center justify-between border-b border-rule px-4 py-3">
      <Text tone="muted">{label}</Text>
      <Text variant="bodyStrong" tone={tone ?? 'default'}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Keeps no selection of its own. The parent passes the effective target id instead of the last
 * tap, so the row marked here is the one that will be sent. A null id, or one that matches no row,
 * leaves every row unmarked.
 */
function TargetList({
  targets,
  chosen,
  onChoose,
}: {
  targets: ClasswiseSection[];
  chosen: number | null;
  onChoose: (id: number) => void;
}) {
  return (
    <View className="gap-2">
      {targets.map((section) => {
        const selected = section.id === chosen;
        return (
          <Pressable
            key={section.id}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`target-${section.id}`}
            onPress={() => onChoose(section.id)}
            className={`flex-row items-center rounded-sm border px-3 py-2 ${selected ? 'border-cobalt bg-brand-50' : 'border-rule'}`}
          >
            <View className="flex-1">
              <Text variant="bodyStrong">{targetSectionLabel(section)}</Text>
              <Text variant="caption" tone="muted">{`Enrolled: ${section.studentCount ?? 0} students`}</Text>
            </View>
            {selected ? <Feather name="check-circle" size={18} color={color.brand[600]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

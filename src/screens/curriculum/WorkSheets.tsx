/*
 * Renders the sheets for adding an assignment or a class test, both through one component that
 * takes its wording and layout from a `kind`. All fields live as typed text and flags in one form
 * state; only on "Create" are they turned into a request body and handed to `useCreateWork`.
 * Success shows a toast, resets the form and closes; an error shows a toast and leaves the fields
 * alone. The X, "Cancel" and the sheet's own close request share one guarded handler, which asks
 * before changed input is lost.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import type { WorkType } from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import { useCreateWork } from '@/queries/curriculum';

import { createGuardedClose } from './guardedClose';
import { SheetFooter, SheetHeader } from './SheetParts';
import { assignmentBody, assignmentDirty, classTestBody, classTestDirty, START_FORM, type WorkForm } from './workForm';

export interface WorkSheetProps {
  visible: boolean;
  onClose: () => void;
  csId: number;
  /**
   * Null when the subject was opened without a section. The sheet still opens then, but shows a
   * warning and keeps "Create" off.
   */
  sectionId: number | null;
}

/**
 * The two-way choice between offline and online. It holds no state: a press reports the type, and
 * the highlight moves once the parent passes the new `value`.
 */
function TypeButtons({ value, labels, onChange }: { value: WorkType; labels: [string, string]; onChange: (type: WorkType) => void }) {
  // This order must match the `labels` pair, which is read by index: the first label belongs to
  // offline, the second to online. Swapping one alone would make a button choose the opposite of
  // what it says.
  const types: WorkType[] = ['offline', 'online'];
  return (
    <View className="flex-row gap-3">
      {types.map((type, i) => {
        const chosen = value === type;
        return (
          <Pressable
            key={type}
            onPress={() => onChange(type)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            className={
              chosen
                ? 'flex-1 items-center rounded-sm border border-cobalt bg-cobalt px-3 py-3'
                : 'flex-1 items-center rounded-sm border border-rule bg-card px-3 py-3'
            }
          >
            <Text variant="label" className={chosen ? 'text-neutral-50' : 'text-navy'}>
              {labels[i]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A labelled switch with a line of explanation. The label also serves as the switch's
 * accessibility label, because the visible text is a separate element that a screen reader would
 * not tie to it.
 */
function SwitchPanel({ label, line, value, onChange }: { label: string; line: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View className="flex-row items-center gap-3 rounded-sm border border-rule bg-soft p-3">
      <View className="flex-1 gap-1">
        <Text variant="bodyStrong">{label}</Text>
        <Text variant="caption" tone="muted">
          {line}
        </Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} trackColor={{ true: color.brand[600] }} />
    </View>
  );
}

function Warning({ text }: { text: string }) {
  return (
    <View className="flex-row items-start gap-2 rounded-sm border border-warning-500 bg-warning-100 p-3">
      <Feather name="alert-triangle" size={16} color={color.warning[500]} />
      <Text variant="caption" tone="warning" className="flex-1">
        {text}
      </Text>
    </View>
  );
}

type Kind = 'assignment' | 'test';

/**
 * Wording for each kind. `Record<Kind, …>` makes the compiler demand a full entry when a kind is
 * added. `fallback` is passed to `useCreateWork`, while `success` is toasted here. The tests look
 * up several of these texts literally, so a change of wording has to be made there as well.
 */
const SHEET: Record<
  Kind,
  { header: string; warning: string; placeholder: string; types: [string, string]; success: string; fallback: string }
> = {
  assignment: {
    header: 'Add Assignment',
    warning: 'Open this subject from a specific section to add an assignment.',
    placeholder: 'e.g. Chapter 1 Worksheet',
    types: ['Offline (paper/upload)', 'Online (in-app)'],
    success: 'Assignment created.',
    fallback: "Couldn't create assignment.",
  },
  test: {
    header: 'Add Class Test',
    warning: 'Open this subject from a specific section to add a test.',
    placeholder: 'e.g. Unit 1 Test',
    types: ['Offline (paper)', 'Online (in-app)'],
    success: 'Class test created. Add questions and publish when ready.',
    fallback: "Couldn't create test.",
  },
};

/**
 * The sheet behind both exported modals. `kind` picks the texts, the dirty check, the body builder
 * and the order of the fields, while state, closing and sending are shared.
 */
function WorkSheet({ kind, visible, onClose, csId, sectionId }: WorkSheetProps & { kind: Kind }) {
  const texts = SHEET[kind];
  // Both kinds use the same form shape, so it also carries fields that one of them doesn't show,
  // such as `duration` for an assignment.
  const [form, setForm] = useState<WorkForm>(START_FORM);
  const work = useCreateWork(csId, texts.fallback, {
    onSuccess: () => {
      AppAlert.toast(texts.success, 'success');
      // Calls `close` directly: a title has been typed by now, and the guard would ask about
      // discarding work that was just saved. `close` is declared further down, which works because
      // this callback runs only after the render has finished.
      close();
    },
    // Neither resets nor closes, so the teacher can correct the fields and press "Create" again.
    onError: (message) => AppAlert.toast(message, 'danger'),
  });
  const creating = work.busy;
  // Merges into the latest state, so two patches made before the next render both survive.
  const set = (patch: Partial<WorkForm>) => setForm((f) => ({ ...f, ...patch }));

  // Closes without asking. The reset is needed because the state outlives a hidden sheet while the
  // component stays mounted; without it the next opening would show the old input.
  const close = () => {
    setForm(START_FORM);
    onClose();
  };
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(kind === 'assignment' ? assignmentDirty(form) : classTestDirty(form), close)();

  const create = () => {
    // Repeats the conditions of the footer button, so a call that gets here another way sends
    // nothing. The null check also narrows `sectionId` to a number for the body builders. A title
    // of spaces counts as empty.
    if (sectionId === null || form.title.trim() === '') return;
    // The promise is dropped on purpose, as the outcome arrives through `onSuccess` and `onError`.
    void work.run(
      kind === 'assignment'
        ? { kind: 'assignment', body: assignmentBody(form, sectionId) }
        : { kind: 'test', body: classTestBody(form, sectionId) },
    );
  };

  // Decides only what is shown. Choosing a type patches `type` alone, so a face check turned on
  // under online stays true after a return to offline and is passed to the body builder with the
  // rest.
  const online = form.type === 'online';
  // A function because the placeholder and the place differ: an assignment shows this field for
  // both types and above the dates, a class test only when online and below them.
  const instructions = (placeholder: string) => (
    <TextInput
      editable={!creating}
      label="Instructions (optional)"
      value={form.instructions}
      onChangeText={(instructions) => set({ instructions })}
      placeholder={placeholder}
      multiline
      numberOfLines={3}
      style={{ minHeight: 72, textAlignVertical: 'top' }}
    />
  );
  // The date is kept as plain text and is not checked here; "next Friday" can be typed and counts
  // as a change. The maximum is text as well, which lets it be empty while it is being edited.
  const dateAndMax = (
    <View className="flex-row gap-3">
      <View className="flex-1">
        <TextInput
          editable={!creating}
          label={kind === 'assignment' ? 'Due date (optional)' : 'Date (optional)'}
          value={form.date}
          onChangeText={(date) => set({ date })}
          placeholder="YYYY-MM-DD"
        />
      </View>
      <View className="flex-1">
        <TextInput editable={!creating} label="Max marks" value={form.maxMarks} onChangeText={(maxMarks) => set({ maxMarks })} keyboardType="numeric" />
      </View>
    </View>
  );

  // `dismissible={false}` goes together with the guard: the ways out built here, the X and
  // "Cancel", both run `guardedClose`, as does a close request from the sheet itself.
  return (
    <BottomSheet visible={visible} onClose={guardedClose} snapPoints={['90%']} dismissible={false} accessibilityLabel={texts.header}>
      <SheetHeader title={texts.header} onClose={guardedClose} />
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
        {sectionId === null ? <Warning text={texts.warning} /> : null}
        <TextInput editable={!creating} label="Title" value={form.title} onChangeText={(title) => set({ title })} placeholder={texts.placeholder} />
        <TypeButtons value={form.type} labels={texts.types} onChange={(type) => set({ type })} />
        {kind === 'assignment' ? (
          <>
            {instructions('What should students do for this assignment?')}
            {dateAndMax}
            {online ? (
              <SwitchPanel
                label="Allow resubmission"
                line="Otherwise a student can only submit once."
                value={form.allowResubmission}
                onChange={(allowResubmission) => set({ allowResubmission })}
              />
            ) : null}
          </>
        ) : (
          <>
            {dateAndMax}
            {online ? (
              <>
                {instructions('Shown to students before they start')}
                <TextInput
                  editable={!creating}
                  label="Duration in minutes (optional)"
                  value={form.duration}
                  onChangeText={(duration) => set({ duration })}
                  placeholder="No time limit if left blank"
                  keyboardType="numeric"
                />
                <SwitchPanel
                  label="Require face-presence check"
                  line="Camera-based, on-device only — no photos are stored or uploaded."
                  value={form.requiresFaceCheck}
                  onChange={(requiresFaceCheck) => set({ requiresFaceCheck })}
                />
                <Text variant="caption" tone="muted">
                  {"You can add questions and publish from the test's row after creating it."}
                </Text>
              </>
            ) : null}
          </>
        )}
      </BottomSheetScrollView>
      <SheetFooter
        onCancel={guardedClose}
        actionLabel="Create"
        onAction={create}
        disabled={form.title.trim() === '' || sectionId === null || creating}
        busy={creating}
      />
    </BottomSheet>
  );
}

export function AddAssignmentModal(props: WorkSheetProps) {
  return <WorkSheet kind="assignment" {...props} />;
}

export function AddClassTestModal(props: WorkSheetProps) {
  return <WorkSheet kind="test" {...props} />;
}

/*
 * Shows the sheet that creates a lesson, with an optional panel that asks AI for a draft of its
 * texts. The lesson's fields and the panel's inputs share one form state: `generate` sends the
 * panel's inputs and merges the answer in through `applyDraft`, and `create` sends the title,
 * description and notes. Closing resets that state and raises `generation`, which `generate`
 * compares after its request so that a late answer is dropped. Creation reports through its hook's
 * callbacks, while drafting reads the result of `run` together with the error kept in
 * `draftFailure`.
 */
import { BottomSheet, BottomSheetScrollView, Button, Card, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { LessonPlanDraft } from '@/api/aiApi';
import { ApiClientError } from '@/api/client';
import { AppAlert } from '@/app/alert';
import { useCreateLesson, useDraftLessonPlan } from '@/queries/curriculum';
import { failureText } from '@/shared';
import { SparklesIcon } from '@/shared/icons';

import { createGuardedClose } from './guardedClose';
import { DashedButton, SheetFooter, SheetHeader } from './SheetParts';

export interface AddLessonModalProps {
  visible: boolean;
  onClose: () => void;
  csId: number;
  sectionId: number | null;
  className: string;
  subjectName: string;
}

type LessonForm = {
  title: string;
  description: string;
  notes: string;
  panelOpen: boolean;
  topic: string;
  /**
   * Kept as the typed text and passed on without conversion.
   */
  duration: string;
  aiNotes: string;
  /**
   * Shown inside the AI panel; an applied draft or a close clears it.
   */
  aiError: string | null;
};

/**
 * Both the first state and what `close` returns to, so a new field needs its empty value here.
 */
const START: LessonForm = {
  title: '',
  description: '',
  notes: '',
  panelOpen: false,
  topic: '',
  duration: '40',
  aiNotes: '',
  aiError: null,
};

const NO_PROVIDER = 'No AI provider connected yet — ask your school admin to connect one from AI Center on the web dashboard.';

export function draftErrorText(error: unknown): string {
  // Tested before the general text, because this failure calls for connecting a provider, and
  // trying again would not help.
  if (error instanceof ApiClientError && error.code === 'no_provider') return NO_PROVIDER;
  return failureText(error, "Couldn't generate a draft. Try again.");
}

/** The draft's texts over the typed ones; a text the draft lacks leaves its field as it was. */
export function applyDraft(form: LessonForm, draft: Partial<LessonPlanDraft> | null | undefined): LessonForm {
  // An empty string from the draft still counts as a text and replaces what was typed; null,
  // undefined or a non-string keeps it. With "Cells" typed as the title, a draft of title "Plants"
  // and notes null gives the title "Plants" and leaves the notes alone.
  const text = (value: unknown, kept: string) => (typeof value === 'string' ? value : kept);
  // Topic and duration pass through the spread unchanged, so they are still there when the panel
  // is opened again.
  return {
    ...form,
    title: text(draft?.title, form.title),
    description: text(draft?.description, form.description),
    notes: text(draft?.notes, form.notes),
    panelOpen: false,
    aiNotes: '',
    aiError: null,
  };
}

export function AddLessonModal({ visible, onClose, csId, sectionId, className, subjectName }: AddLessonModalProps) {
  const [form, setForm] = useState<LessonForm>(START);
  const [drafting, setDrafting] = useState(false);
  // The success callback uses `close`, declared further down; this works because it runs after the
  // render has finished.
  const createLesson = useCreateLesson(csId, {
    onSuccess: () => {
      AppAlert.toast('Lesson created.', 'success');
      close();
    },
    onError: (message) => AppAlert.toast(message, 'danger'),
  });
  const creating = createLesson.busy;
  // The failure itself: a missing AI provider has its own sentence.
  const draftFailure = useRef<unknown>(null);
  const draftPlan = useDraftLessonPlan({
    // `generate` reads this ref once `run` has resolved, so the error has to be stored by then.
    // The raw error is kept because its code, not its message, tells a missing provider apart.
    onError: (_message, error) => {
      draftFailure.current = error;
    },
  });
  // Raised on every reset, so a draft answering for an earlier opening is dropped.
  const generation = useRef(0);
  // Merges into the newest form instead of the one of this render, so an answer arriving late does
  // not undo text typed in the meantime.
  const set = (patch: Partial<LessonForm>) => setForm((f) => ({ ...f, ...patch }));

  const close = () => {
    // Makes the number held by a running `generate` outdated. A draft begun at 0 finds 1 after the
    // close and stops.
    generation.current += 1;
    setForm(START);
    // A dropped `generate` returns before it lowers this flag, so the reset has to do it or the
    // next opening would show a spinning button.
    setDrafting(false);
    onClose();
  };
  // Blank space does not count as input, and neither do the panel's topic, duration and AI notes.
  const dirty = form.title.trim() !== '' || form.description.trim() !== '' || form.notes.trim() !== '';
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(dirty, close)();

  const generate = async () => {
    if (drafting || form.topic.trim() === '') return;
    // Taken before the request starts; read after the wait, it would always match.
    const mine = generation.current;
    setDrafting(true);
    const result = await draftPlan.run({
      className,
      subjectName,
      topic: form.topic,
      durationMinutes: form.duration,
      notes: form.aiNotes,
    });
    // Leaves without touching `drafting`, which may by now belong to a draft started in a later
    // opening.
    if (generation.current !== mine) return;
    // Applied to the form as it stands when the answer comes, so edits made while waiting survive
    // in the fields the draft lacks. A failure whose error is null shows no message.
    if (result.ok) setForm((f) => applyDraft(f, result.data));
    else if (result.error !== null) set({ aiError: draftErrorText(draftFailure.current) });
    setDrafting(false);
  };

  const create = () => {
    if (form.title.trim() === '') return;
    // The title is trimmed for the blank check only; the texts go out as typed. The outcome is
    // handled by the hook's callbacks, so the promise is not awaited.
    void createLesson.run({ title: form.title, description: form.description, notesHtml: form.notes });
  };

  return (
    <BottomSheet visible={visible} onClose={guardedClose} snapPoints={['90%']} dismissible={false} accessibilityLabel="Add Lesson">
      <SheetHeader title="Add Lesson" onClose={guardedClose} />
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
        <DashedButton
          label={form.panelOpen ? 'Cancel' : 'Generate a draft with AI'}
          icon={<SparklesIcon size={16} color={color.brand[600]} />}
          onPress={() => set({ panelOpen: !form.panelOpen })}
        />
        {form.panelOpen ? (
          <Card className="gap-3">
            <TextInput editable={!creating} label="Topic" value={form.topic} onChangeText={(topic) => set({ topic })} placeholder="e.g. Photosynthesis" />
            <TextInput
              editable={!creating}
              label="Duration (minutes)"
              value={form.duration}
              onChangeText={(duration) => set({ duration })}
              keyboardType="numeric"
            />
            <TextInput
              editable={!creating}
              label="Notes for AI (optional)"
              value={form.aiNotes}
              onChangeText={(aiNotes) => set({ aiNotes })}
              placeholder="Anything the plan should account for"
              multiline
              numberOfLines={2}
              style={{ minHeight: 52, textAlignVertical: 'top' }}
            />
            {form.aiError ? (
              <Text variant="caption" tone="danger">
                {form.aiError}
              </Text>
            ) : null}
            <Button disabled={form.topic.trim() === ''} loading={drafting} onPress={() => void generate()}>
              Generate draft
            </Button>
          </Card>
        ) : null}
        <TextInput
          editable={!creating}
          label="Title"
          value={form.title}
          onChangeText={(title) => set({ title })}
          placeholder="e.g. Introduction to Photosynthesis"
        />
        <TextInput
          editable={!creating}
          label="Description (optional)"
          value={form.description}
          onChangeText={(description) => set({ description })}
          placeholder="What this lesson covers"
          multiline
          numberOfLines={3}
          style={{ minHeight: 72, textAlignVertical: 'top' }}
        />
        <TextInput
          editable={!creating}
          label="Notes (optional)"
          value={form.notes}
          onChangeText={(notes) => set({ notes })}
          placeholder="Activities, examples, homework…"
          multiline
          numberOfLines={4}
          style={{ minHeight: 96, textAlignVertical: 'top' }}
        />
        <View />
      </BottomSheetScrollView>
      <SheetFooter
        onCancel={guardedClose}
        actionLabel="Create"
        onAction={create}
        disabled={form.title.trim() === '' || creating}
        busy={creating}
      />
    </BottomSheet>
  );
}

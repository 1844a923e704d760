import { BottomSheet, BottomSheetScrollView, Button, Card, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { aiApi, type LessonPlanDraft } from '@/api/aiApi';
import { ApiClientError } from '@/api/client';
import { curriculumApi } from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import { SparklesIcon } from '@/shared/icons';
import { curriculumKeys } from '@/shared/queryKeys';

import { createGuardedClose } from './guardedClose';
import { DashedButton, errorMessage, SheetFooter, SheetHeader } from './SheetParts';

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
  duration: string;
  aiNotes: string;
  aiError: string | null;
};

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
  if (error instanceof ApiClientError) return error.code === 'no_provider' ? NO_PROVIDER : error.message;
  return "Couldn't generate a draft. Try again.";
}

/** The draft's texts over the typed ones; a text the draft lacks leaves its field as it was. */
export function applyDraft(form: LessonForm, draft: Partial<LessonPlanDraft> | null | undefined): LessonForm {
  const text = (value: unknown, kept: string) => (typeof value === 'string' ? value : kept);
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
  const queryClient = useQueryClient();
  const [form, setForm] = useState<LessonForm>(START);
  const [creating, setCreating] = useState(false);
  const [drafting, setDrafting] = useState(false);
  const busy = useRef(false);
  // Raised on every reset, so a draft answering for an earlier opening is dropped.
  const generation = useRef(0);
  const set = (patch: Partial<LessonForm>) => setForm((f) => ({ ...f, ...patch }));

  const close = () => {
    generation.current += 1;
    setForm(START);
    setDrafting(false);
    onClose();
  };
  const dirty = form.title.trim() !== '' || form.description.trim() !== '' || form.notes.trim() !== '';
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(dirty, close)();

  const generate = async () => {
    if (drafting || form.topic.trim() === '') return;
    const mine = generation.current;
    setDrafting(true);
    try {
      const draft = await aiApi.generateLessonPlan({
        className,
        subjectName,
        topic: form.topic,
        durationMinutes: form.duration,
        notes: form.aiNotes,
      });
      if (generation.current !== mine) return;
      setForm((f) => applyDraft(f, draft));
    } catch (error) {
      if (generation.current !== mine) return;
      set({ aiError: draftErrorText(error) });
    } finally {
      if (generation.current === mine) setDrafting(false);
    }
  };

  const create = async () => {
    if (busy.current || form.title.trim() === '') return;
    busy.current = true;
    setCreating(true);
    try {
      await curriculumApi.createLesson(csId, { title: form.title, description: form.description, notesHtml: form.notes });
      void queryClient.invalidateQueries({ queryKey: curriculumKeys.lessons(csId, sectionId) });
      AppAlert.toast('Lesson created.', 'success');
      close();
    } catch (error) {
      AppAlert.toast(errorMessage(error, "Couldn't create lesson."), 'danger');
    } finally {
      busy.current = false;
      setCreating(false);
    }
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
            <TextInput label="Topic" value={form.topic} onChangeText={(topic) => set({ topic })} placeholder="e.g. Photosynthesis" />
            <TextInput
              label="Duration (minutes)"
              value={form.duration}
              onChangeText={(duration) => set({ duration })}
              keyboardType="numeric"
            />
            <TextInput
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
          label="Title"
          value={form.title}
          onChangeText={(title) => set({ title })}
          placeholder="e.g. Introduction to Photosynthesis"
        />
        <TextInput
          label="Description (optional)"
          value={form.description}
          onChangeText={(description) => set({ description })}
          placeholder="What this lesson covers"
          multiline
          numberOfLines={3}
          style={{ minHeight: 72, textAlignVertical: 'top' }}
        />
        <TextInput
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
        onAction={() => void create()}
        disabled={form.title.trim() === '' || creating}
        busy={creating}
      />
    </BottomSheet>
  );
}

/*
 * Holds one form for both writing and editing a notice, told apart by whether the route carries a
 * numeric notice id. A new notice starts with complete fields, while an edit starts with null
 * fields and shows a spinner or an error until the stored record fills them. From then on inputs,
 * chips and the AI draft all change that one fields object, and saving checks it before turning it
 * into a request. A draft reply only fills the form; nothing is posted until the save button is
 * pressed.
 */
import { Button, Card, Chip, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiClientError } from '@/api/client';
import type { Notice } from '@/api/noticesApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { ChipRow } from '@/shared/ChipRow';
import { noticesQueries, useDraftNotice, useSaveNotice } from '@/queries/notices';
import { useCurrentUser } from '@/shared/hooks';
import { failureText } from '@/shared/failureText';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { composeProblem, noticeRequestOf, NO_PROVIDER_TEXT, type ComposeFields } from './composeRules';
import { audienceOf, NOTICE_AUDIENCE_OPTIONS, NOTICE_CATEGORY_OPTIONS } from './noticeLabels';

/**
 * Nullish texts become empty strings because the inputs are controlled and need a string value. A
 * missing category, class or section becomes null, which the chips read as nothing selected.
 */
const fieldsOf = (notice: Notice): ComposeFields => ({
  title: notice.title ?? '',
  message: notice.body ?? '',
  category: notice.category ?? null,
  audience: audienceOf(notice.audienceType),
  classId: notice.classId ?? null,
  sectionId: notice.sectionId ?? null,
});

/** Writes a new notice or edits one, with the AI drafting panel for admins and teachers. */
export function ComposeNoticeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute<RouteProp<AppRouteParams, 'ComposeNotice'>>().params;
  const noticeId = params?.noticeId;
  // The type test, unlike a truthiness test, also treats an id of 0 as an edit.
  const editing = typeof noticeId === 'number';
  const { isAdmin, isTeacher } = useCurrentUser();

  const stored = useQuery(noticesQueries.notice(noticeId, editing));

  // Null means "record not here yet" and occurs only when editing. For a new notice the route may
  // name a class: a prefillClassId of 7 gives audience 'class' with classId 7, and without one the
  // audience is 'school' with classId null.
  const [fields, setFields] = useState<ComposeFields | null>(() =>
    editing
      ? null
      : {
          title: '',
          message: '',
          category: null,
          audience: params?.prefillClassId !== undefined ? 'class' : 'school',
          classId: params?.prefillClassId ?? null,
          sectionId: null,
        },
  );
  // Filled once from the record: a later refetch never replaces what has been typed.
  if (editing && fields === null && stored.data) setFields(fieldsOf(stored.data));

  const [formError, setFormError] = useState<string | null>(null);
  // A brief passed by the route opens the panel, even an empty one, since the test is against
  // undefined.
  const [panelOpen, setPanelOpen] = useState(params?.prefillBrief !== undefined);
  const [brief, setBrief] = useState(params?.prefillBrief ?? '');
  const [tone, setTone] = useState('');
  const [aiError, setAiError] = useState<string | null>(null);

  // The fallback matters because the hooks below run while the fields are still null. They must
  // stay above the early return, as React needs the same hooks in the same order on every render.
  const audience = fields?.audience ?? 'school';
  // The conditions follow the chosen audience. With 'school' the class, section and year
  // conditions are all false; with 'class' only the class one is true; with 'section' all three
  // are true.
  const classes = useQuery(noticesQueries.classesForCompose(fields !== null && audience !== 'school'));
  const sections = useQuery(noticesQueries.sectionsForCompose(fields?.classId, audience === 'section'));
  const currentYear = useCurrentYearName(audience === 'section');

  // Success leaves the screen, while a failure keeps it open with everything typed and puts the
  // message above the save button.
  const save = useSaveNotice(noticeId, {
    onSuccess: () => navigation.goBack(),
    onError: (message) => setFormError(message),
  });

  const draft = useDraftNotice({
    onSuccess: (reply) => {
      // An empty or absent title in the reply keeps the title in the form, whereas the message is
      // taken from the reply. With "Sports day" typed and a reply title of '', the title stays
      // "Sports day". The updater works on the fields as they are when the reply arrives, so a
      // category or audience chosen in the meantime is kept.
      setFields((current) =>
        current ? { ...current, title: reply.title ? reply.title : current.title, message: reply.body ?? '' } : current,
      );
      setPanelOpen(false);
      setBrief('');
      setAiError(null);
    },
    // The 'no_provider' code gets its own fixed wording; other failures show the message handed in
    // by the write.
    onError: (message, error) => setAiError(error instanceof ApiClientError && error.code === 'no_provider' ? NO_PROVIDER_TEXT : message),
  });

  const header = <GradientPageHeader title={editing ? 'Edit notice' : 'New notice'} onBack={() => navigation.goBack()} />;

  if (fields === null) {
    // A read that succeeds without a record counts as failed too; otherwise the spinner would stay
    // up with nothing left to wait for.
    const failed = stored.isError || (stored.isSuccess && !stored.data);
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        {failed ? (
          <ErrorState message={failureText(stored.error, "Couldn't load this notice.")} onRetry={() => void stored.refetch()} />
        ) : (
          <LoadingSpinner label="Loading notice…" />
        )}
      </Screen>
    );
  }

  // Merges the patch into the latest fields, so two changes made before a render do not overwrite
  // each other. The null branch keeps an unloaded form unloaded.
  const set = (patch: Partial<ComposeFields>) => setFields((current) => (current ? { ...current, ...patch } : current));
  const hasMessage = fields.message.trim() !== '';
  // Either text is enough to work from: an empty brief with a message present improves that
  // message, and a brief alone drafts from scratch. Whitespace counts as empty in both.
  const canDraft = brief.trim() !== '' || hasMessage;

  const onDraft = () => {
    if (!canDraft) return;
    void draft.run({ brief, tone, existingTitle: fields.title, existingBody: fields.message, category: fields.category });
  };

  // The rules run before any request, and the first press with a problem shows its text and sends
  // nothing. The old error is cleared only once the fields pass, so it does not linger while the
  // save runs.
  const onSave = () => {
    const problem = composeProblem(fields);
    if (problem) {
      setFormError(problem);
      return;
    }
    setFormError(null);
    void save.run(noticeRequestOf(fields));
  };

  // The chips keep the target consistent: a new audience clears class and section, and a new class
  // clears the section, so a section picked under one class is not carried over to another.
  // Pressing the selected category again sets it back to null. The save button stays disabled once
  // the save is done, while the screen is being left.
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 py-4">
      {isAdmin || isTeacher ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => setPanelOpen((open) => !open)}
            className="items-center rounded-sm border border-dashed border-cobalt px-4 py-3"
          >
            <Text variant="label" tone="brand">
              {panelOpen ? 'Cancel' : hasMessage ? '✦ Improve with AI' : '✦ Draft with AI'}
            </Text>
          </Pressable>
          {panelOpen ? (
            <Card className="gap-3">
              <TextInput
                label={hasMessage ? 'Additional instructions (optional)' : 'What should this notice say?'}
                placeholder="e.g. Reminder that the school will be closed on Friday for a public holiday"
                value={brief}
                onChangeText={setBrief}
                multiline
                numberOfLines={3}
              />
              <TextInput label="Tone (optional)" accessibilityLabel="Tone (optional)" placeholder="e.g. warm, formal" value={tone} onChangeText={setTone} />
              {aiError ? (
                <Text variant="caption" tone="danger">
                  {aiError}
                </Text>
              ) : null}
              <Button variant="secondary" onPress={onDraft} disabled={!canDraft} loading={draft.busy}>
                {hasMessage ? 'Improve draft' : 'Generate draft'}
              </Button>
            </Card>
          ) : null}
        </>
      ) : null}

      <Card className="gap-3">
        <TextInput label="Title" accessibilityLabel="Title" placeholder="Notice title" value={fields.title} onChangeText={(title) => set({ title })} editable={!save.locked} />
        <TextInput
          label="Message"
          accessibilityLabel="Message"
          placeholder="Write the announcement…"
          value={fields.message}
          onChangeText={(message) => set({ message })}
          editable={!save.locked}
          multiline
          numberOfLines={6}
        />
      </Card>

      <ChipRow label="Category">
        {NOTICE_CATEGORY_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            tone="info"
            selected={fields.category === option.value}
            onPress={() => set({ category: fields.category === option.value ? null : option.value })}
          />
        ))}
      </ChipRow>

      <ChipRow label="Audience">
        {NOTICE_AUDIENCE_OPTIONS.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={fields.audience === option.value}
            onPress={() => set({ audience: option.value, classId: null, sectionId: null })}
          />
        ))}
      </ChipRow>

      {fields.audience !== 'school' ? (
        <ChipRow label="Class">
          {(classes.data?.items ?? []).map((schoolClass) => (
            <Chip
              key={schoolClass.id}
              label={schoolClass.name}
              tone="info"
              selected={fields.classId === schoolClass.id}
              onPress={() => set({ classId: schoolClass.id, sectionId: null })}
            />
          ))}
        </ChipRow>
      ) : null}

      {fields.audience === 'section' && fields.classId !== null ? (
        <ChipRow label="Section">
          {(sections.data?.items ?? []).map((section) => (
            <Chip
              key={section.id}
              label={sectionYearLabel(section.name, section.academicYear, currentYear)}
              tone="success"
              selected={fields.sectionId === section.id}
              onPress={() => set({ sectionId: section.id })}
            />
          ))}
        </ChipRow>
      ) : null}

      {formError ? (
        <Text variant="caption" tone="danger">
          {formError}
        </Text>
      ) : null}
      <Button onPress={onSave} loading={save.busy} disabled={save.done} fullWidth>
        {editing ? 'Save changes' : 'Post notice'}
      </Button>
    </Screen>
  );
}

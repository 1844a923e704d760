import { Button, Card, Chip, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { aiApi, type CommunicationDraft } from '@/api/aiApi';
import { classesApi } from '@/api/classesApi';
import { ApiClientError } from '@/api/client';
import { noticesApi, type Notice } from '@/api/noticesApi';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { ChipRow } from '@/shared/ChipRow';
import { useCurrentUser } from '@/shared/hooks';
import { noticesKeys } from '@/shared/queryKeys';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { failureText } from '../finance/messages';
import { useSaveOnce } from '../finance/saveOnce';
import { composeProblem, noticeRequestOf, NO_PROVIDER_TEXT, type ComposeFields } from './composeRules';
import { audienceOf, NOTICE_AUDIENCE_OPTIONS, NOTICE_CATEGORY_OPTIONS } from './noticeLabels';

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
  const editing = typeof noticeId === 'number';
  const { isAdmin, isTeacher } = useCurrentUser();
  const queryClient = useQueryClient();

  const stored = useQuery({
    queryKey: noticesKeys.notice(noticeId),
    queryFn: () => noticesApi.get(noticeId as number),
    enabled: editing,
  });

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
  const [panelOpen, setPanelOpen] = useState(params?.prefillBrief !== undefined);
  const [brief, setBrief] = useState(params?.prefillBrief ?? '');
  const [tone, setTone] = useState('');
  const [aiError, setAiError] = useState<string | null>(null);

  const audience = fields?.audience ?? 'school';
  const classes = useQuery({
    queryKey: noticesKeys.classesForCompose(),
    queryFn: () => classesApi.list({ perPage: 100 }),
    enabled: fields !== null && audience !== 'school',
  });
  const sections = useQuery({
    queryKey: noticesKeys.sectionsForCompose(fields?.classId),
    queryFn: () => classesApi.sections(fields?.classId as number, { perPage: 100 }),
    enabled: audience === 'section' && fields?.classId != null,
  });
  const currentYear = useCurrentYearName(audience === 'section');

  const saveGuard = useSaveOnce();
  const save = useMutation({
    mutationFn: (current: ComposeFields) =>
      editing ? noticesApi.update(noticeId, noticeRequestOf(current)) : noticesApi.create(noticeRequestOf(current)),
    onSuccess: async () => {
      saveGuard.succeed();
      await queryClient.invalidateQueries({ queryKey: noticesKeys.notices() });
      if (editing) await queryClient.invalidateQueries({ queryKey: noticesKeys.notice(noticeId) });
      navigation.goBack();
    },
    onError: (error) => {
      saveGuard.fail();
      setFormError(failureText(error, `Couldn't ${editing ? 'save' : 'post'} the notice. Try again.`));
    },
  });

  const drafting = useRef(false);
  const draft = useMutation({
    mutationFn: (current: ComposeFields) =>
      aiApi.generateCommunicationDraft({
        brief,
        tone,
        existingTitle: current.title,
        existingBody: current.message,
        category: current.category,
      }),
    onSuccess: (reply: CommunicationDraft) => {
      setFields((current) =>
        current ? { ...current, title: reply.title ? reply.title : current.title, message: reply.body ?? '' } : current,
      );
      setPanelOpen(false);
      setBrief('');
      setAiError(null);
    },
    onError: (error) => {
      if (error instanceof ApiClientError && error.code === 'no_provider') setAiError(NO_PROVIDER_TEXT);
      else setAiError(failureText(error, "Couldn't generate a draft. Try again."));
    },
    onSettled: () => {
      drafting.current = false;
    },
  });

  const header = <GradientPageHeader title={editing ? 'Edit notice' : 'New notice'} onBack={() => navigation.goBack()} />;

  if (fields === null) {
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

  const set = (patch: Partial<ComposeFields>) => setFields((current) => (current ? { ...current, ...patch } : current));
  const hasMessage = fields.message.trim() !== '';
  const canDraft = brief.trim() !== '' || hasMessage;

  const onDraft = () => {
    if (!canDraft || drafting.current) return;
    drafting.current = true;
    draft.mutate(fields);
  };

  const onSave = () => {
    const problem = composeProblem(fields);
    if (problem) {
      setFormError(problem);
      return;
    }
    if (!saveGuard.start()) return;
    setFormError(null);
    save.mutate(fields);
  };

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
              <Button variant="secondary" onPress={onDraft} disabled={!canDraft} loading={draft.isPending}>
                {hasMessage ? 'Improve draft' : 'Generate draft'}
              </Button>
            </Card>
          ) : null}
        </>
      ) : null}

      <Card className="gap-3">
        <TextInput label="Title" accessibilityLabel="Title" placeholder="Notice title" value={fields.title} onChangeText={(title) => set({ title })} />
        <TextInput
          label="Message"
          accessibilityLabel="Message"
          placeholder="Write the announcement…"
          value={fields.message}
          onChangeText={(message) => set({ message })}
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
      <Button onPress={onSave} loading={save.isPending} disabled={saveGuard.done} fullWidth>
        {editing ? 'Save changes' : 'Post notice'}
      </Button>
    </Screen>
  );
}

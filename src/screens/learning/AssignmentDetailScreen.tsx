import { Badge, Button, Card, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { authApi } from '@/api/authApi';
import { ApiClientError } from '@/api/client';
import { curriculumApi, type LearnerQuestion, type MyAssignmentAnswers } from '@/api/curriculumApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { appendPicture, pickPicture, requestPermission } from '@/platform/imagePicker';
import * as urlOpener from '@/platform/urlOpener';
import { useIsOffline } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { AnswerControl } from './AnswerControl';
import {
  answeredCount,
  answersToWire,
  listedAnswers,
  refusedField,
  wireToAnswers,
  type AnswerMap,
  type AnswerValue,
} from './answers';
import { clearAssignmentDraft, loadAssignmentDraft, saveAssignmentDraft } from './drafts';
import { Banner, InstructionsCard } from './learnerParts';
import { useDraftAutosave } from './useDraftAutosave';
import { useLearnerStudent } from './useLearnerStudent';

const AUTOSAVE_MS = 600;
const LOCKED_STATUSES = ['submitted', 'graded'];

const isLocked = (answers: MyAssignmentAnswers | undefined) => !!answers && LOCKED_STATUSES.includes(answers.status);

/** Section headings go before a question whose title is set and differs from the previous one. */
export function sectionHeadingAt(questions: readonly LearnerQuestion[], index: number): string | null {
  const title = questions[index]?.sectionTitle;
  if (!title) return null;
  return index > 0 && questions[index - 1].sectionTitle === title ? null : title;
}

export function AssignmentDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { assignmentId } = useRoute<RouteProp<AppRouteParams, 'AssignmentDetail'>>().params;
  const { user } = useAuth();
  const isStudent = user?.role === 'student';
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const offline = useIsOffline();
  const queryClient = useQueryClient();

  const list = useQuery({
    queryKey: curriculumKeys.myAssignments(studentId),
    queryFn: () => curriculumApi.getMyAssignments(studentId as number),
    enabled: studentId != null,
  });
  const questions = useQuery({
    queryKey: curriculumKeys.assignmentQuestions(assignmentId),
    queryFn: () => curriculumApi.getAssignmentQuestions<LearnerQuestion>(assignmentId),
  });
  const myAnswers = useQuery({
    queryKey: curriculumKeys.assignmentMyAnswers(assignmentId),
    queryFn: () => curriculumApi.getMyAssignmentAnswers(assignmentId),
    enabled: isStudent,
    retry: false,
  });

  const [heldAnswers, setAnswers] = useState<AnswerMap>({});
  const [fileToken, setFileToken] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [hydrated, setHydrated] = useState(false);
  const [locked, setLocked] = useState(false);
  // Entries of questions no longer in the set (the teacher saved it again) are left out of what
  // is shown, counted, saved and sent once the set is at hand; submitted answers show as stored.
  const listed = questions.data;
  const answers = useMemo(
    () => (listed && !locked ? listedAnswers(heldAnswers, listed) : heldAnswers),
    [heldAnswers, listed, locked],
  );
  const [submitting, setSubmitting] = useState(false);
  const submitGuard = useRef(false);
  const uploadGuard = useRef(false);
  const hydrationStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Once per visit: the server's submitted answers win; otherwise the draft on this phone.
  const answersSettled = isStudent && studentId != null && !myAnswers.isPending;
  useEffect(() => {
    if (!answersSettled || hydrationStarted.current || studentId == null) return;
    hydrationStarted.current = true;
    const server = myAnswers.data;
    void (async () => {
      if (isLocked(server)) {
        setAnswers(wireToAnswers(server?.answers));
        setFileToken(server?.fileToken ?? null);
        setLocked(true);
        await clearAssignmentDraft(studentId, assignmentId);
      } else {
        const draft = await loadAssignmentDraft(studentId, assignmentId);
        if (draft && mounted.current) {
          setAnswers(draft.answers);
          setFileToken(draft.fileToken);
        }
      }
      if (mounted.current) setHydrated(true);
    })();
  }, [answersSettled, myAnswers.data, studentId, assignmentId]);

  const fileTokenRef = useRef(fileToken);
  useEffect(() => {
    fileTokenRef.current = fileToken;
  }, [fileToken]);
  const saveDraft = useCallback(
    (settled: AnswerMap) => {
      if (studentId == null) return;
      void saveAssignmentDraft(studentId, assignmentId, {
        answers: settled,
        fileToken: fileTokenRef.current,
        savedAt: new Date().toISOString(),
      });
    },
    [studentId, assignmentId],
  );
  const autosave = useDraftAutosave(answers, isStudent && hydrated && !locked, AUTOSAVE_MS, saveDraft);

  // A change made while a submit runs would show as submitted though the server got the earlier text.
  const onChange = useCallback((questionId: number, value: AnswerValue) => {
    if (submitGuard.current) return;
    setAnswers((current) => ({ ...current, [String(questionId)]: value }));
  }, []);

  const attachPhoto = async () => {
    if (uploadGuard.current) return;
    if (offline) {
      AppAlert.toast("You're offline — attaching a photo needs an internet connection.", 'warning');
      return;
    }
    uploadGuard.current = true;
    try {
      if (!(await requestPermission('library'))) {
        AppAlert.confirm({
          title: 'Gallery permission required',
          message: 'Allow photo library access to attach a photo of your work.',
          confirmText: 'Open Settings',
          cancelText: 'Cancel',
          onConfirm: () => void urlOpener.openSettings().catch(() => undefined),
        });
        return;
      }
      const photo = await pickPicture('library', { quality: 0.7 });
      if (!photo) return;
      setUploading(true);
      let uploaded;
      if (photo.base64) {
        uploaded = await authApi.uploadMedia({
          fileBase64: `data:image/jpeg;base64,${photo.base64}`,
          fileName: photo.fileName || `assignment_${Date.now()}.jpg`,
        });
      } else {
        const form = new FormData();
        appendPicture(form, 'file', photo, photo.fileName || 'photo.jpg', photo.mimeType || 'image/jpeg');
        uploaded = await authApi.uploadMedia(form);
      }
      if (mounted.current) setFileToken(uploaded.token);
      else if (studentId != null) {
        // Left while uploading: the token still belongs in the draft.
        fileTokenRef.current = uploaded.token;
        autosave.saveSettled();
      }
    } catch (error) {
      AppAlert.toast(error instanceof ApiClientError ? error.message : "Couldn't upload the photo.", 'danger');
    } finally {
      uploadGuard.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  // A new or removed photo token is saved at once.
  const { saveSettled } = autosave;
  useEffect(() => {
    saveSettled();
  }, [fileToken, saveSettled]);

  const submit = async () => {
    if (submitGuard.current || offline || uploading) return;
    submitGuard.current = true;
    setSubmitting(true);
    // What goes is what the submitted view shows afterwards.
    const sent = answers;
    const wire = answersToWire(sent);
    try {
      await curriculumApi.submitAssignment(assignmentId, { answers: wire, fileToken });
      // Stop first, so no pending save writes the cleared draft back.
      autosave.stop();
      if (studentId != null) await clearAssignmentDraft(studentId, assignmentId);
      setAnswers(sent);
      setLocked(true);
      queryClient.setQueryData<MyAssignmentAnswers>(curriculumKeys.assignmentMyAnswers(assignmentId), {
        status: 'submitted',
        answers: wire,
        fileToken,
      });
      AppAlert.toast('Assignment submitted.', 'success');
      void queryClient.invalidateQueries({ queryKey: curriculumKeys.myAssignments(studentId) });
      void queryClient.invalidateQueries({ queryKey: curriculumKeys.assignmentMyAnswers(assignmentId) });
    } catch (error) {
      if (error instanceof ApiClientError && error.code === 'already_submitted') setLocked(true);
      // A token the server will not take would refuse every later submit too: let the learner attach again.
      if (refusedField(error, 'fileToken') && mounted.current) setFileToken(null);
      // Answers refused for their questions: the set has changed since it was read.
      if (refusedField(error, 'answers')) void questions.refetch();
      AppAlert.toast(error instanceof ApiClientError ? error.message : "Couldn't submit. Try again.", 'danger');
    } finally {
      submitGuard.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const assignment = list.data?.find((a) => a.id === assignmentId);
  const questionList = useMemo(() => questions.data ?? [], [questions.data]);
  const count = useMemo(() => answeredCount(questionList, answers), [questionList, answers]);

  const header = (
    <GradientPageHeader
      title={assignment?.title ?? 'Assignment'}
      subtitle={learner.subtitle(assignment?.subjectName)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  const waiting =
    (studentId != null && list.isPending) ||
    questions.isPending ||
    learner.resolving ||
    (isStudent && (myAnswers.isPending || !hydrated));

  let body;
  if (waiting && !questions.isLoadingError) {
    body = <LoadingSpinner label="Loading assignment…" />;
  } else if (questions.isLoadingError) {
    body = <ErrorState message="Couldn't load this assignment." onRetry={() => void questions.refetch()} />;
  } else {
    const readOnly = locked || !isStudent || submitting;
    const graded = myAnswers.data?.status === 'graded';
    body = (
      <View className="gap-3 pt-4">
        {assignment?.descriptionHtml ? (
          <InstructionsCard text={assignment.descriptionHtml} />
        ) : null}
        {locked ? (
          <Banner tone="success" title={graded ? 'Submitted and graded' : 'Submitted — waiting to be graded'} />
        ) : null}
        {questionList.length === 0 ? (
          <EmptyState title="No questions on this assignment" message="Check the instructions above for what to do." />
        ) : (
          questionList.map((question, index) => {
            const heading = sectionHeadingAt(questionList, index);
            return (
              <View key={question.id} className="gap-2">
                {heading ? (
                  <Text variant="label" tone="muted" className="mt-2">
                    {heading.toUpperCase()}
                  </Text>
                ) : null}
                <Card className="gap-3" testID={`question-${question.id}`}>
                  <View className="flex-row gap-2">
                    <Text variant="bodyStrong" className="flex-1">{`${index + 1}. ${question.questionText}`}</Text>
                    {question.marks != null ? <Badge label={`${question.marks} pts`} tone="neutral" /> : null}
                  </View>
                  <AnswerControl
                    question={question}
                    value={answers[String(question.id)]}
                    disabled={readOnly}
                    choiceLook="rows"
                    onChange={onChange}
                  />
                </Card>
              </View>
            );
          })
        )}
        {isStudent && !locked ? (
          <>
            <Card className="gap-2">
              <Text variant="label" tone="muted">
                Attachment (optional)
              </Text>
              {fileToken ? (
                <View className="flex-row items-center gap-2">
                  <Feather name="file" size={16} color="#6730CC" />
                  <Text variant="body" className="flex-1">
                    Photo attached
                  </Text>
                  <Button variant="ghost" size="sm" disabled={submitting} onPress={() => setFileToken(null)}>
                    Remove
                  </Button>
                </View>
              ) : (
                <Button
                  variant="outline"
                  size="sm"
                  disabled={offline || submitting}
                  loading={uploading}
                  onPress={() => void attachPhoto()}
                >
                  {offline ? 'Attach photo (needs internet)' : 'Attach a photo'}
                </Button>
              )}
            </Card>
            <Text variant="caption" tone="muted">{`${count}/${questionList.length} answered`}</Text>
            <Button
              fullWidth
              disabled={offline || uploading}
              loading={submitting}
              onPress={() => void submit()}
            >
              {offline ? 'Offline — connect to submit' : 'Submit assignment'}
            </Button>
          </>
        ) : null}
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      {offline ? (
        <View className="pt-4">
          <Banner
            tone="warning"
            title="You're offline"
            message="Your answers are saved on this device. Submitting needs an internet connection."
          />
        </View>
      ) : null}
      {body}
    </Screen>
  );
}

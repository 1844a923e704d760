/*
 * Shows one assignment: a student answers, attaches a photo and submits, while other roles read
 * only. On opening, one effect fills the answers from the server if they were submitted, and
 * otherwise from the draft on the phone. Each change then updates `heldRef` and `held` and starts
 * the delayed save. A submit sends a copy of what is on screen and, once accepted, locks the
 * screen with that copy, clears the draft and updates the query cache. Drafts are saved only
 * between the end of that first load and the lock.
 */
import { Badge, Button, Card, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { ApiClientError } from '@/api/client';
import type { LearnerQuestion, MyAssignmentAnswers } from '@/api/curriculumApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { appendPicture, pickPicture, requestPermission } from '@/platform/imagePicker';
import * as urlOpener from '@/platform/urlOpener';
import {
  learningQueries,
  useRereadAssignmentAnswers,
  useSubmitAssignment,
  useUploadAssignmentPhoto,
} from '@/queries/learning';
import { useIsOffline } from '@/shared/hooks';
import { curriculumKeys } from '@/shared/queryKeys';

import { AnswerControl } from './AnswerControl';
import {
  answeredCount,
  answersToWire,
  askAgainText,
  knownToKeep,
  listedAnswers,
  refusedField,
  wireToAnswers,
  withKnown,
  type AnswerMap,
  type AnswerValue,
  type KnownQuestions,
} from './answers';
import { clearAssignmentDraft, loadAssignmentDraft, saveAssignmentDraft } from './drafts';
import { Banner, InstructionsCard } from './learnerParts';
import { useDraftAutosave } from './useDraftAutosave';
import { useLearnerStudent } from './useLearnerStudent';
import { useRereadWhileOffline } from './useRereadWhileOffline';

const AUTOSAVE_MS = 600;
const LOCKED_STATUSES = ['submitted', 'graded'];

/**
 * Answers that are missing, because the read failed or has not finished, count as not locked, so a
 * failed read does not stop the learner from working.
 */
const isLocked = (answers: MyAssignmentAnswers | undefined) => !!answers && LOCKED_STATUSES.includes(answers.status);

/** Section headings go before a question whose title is set and differs from the previous one. */
export function sectionHeadingAt(questions: readonly LearnerQuestion[], index: number): string | null {
  const title = questions[index]?.sectionTitle;
  if (!title) return null;
  // Only the direct neighbour is compared. With the titles A, A, none, A the headings fall at
  // index 0 and 3: the gap makes A appear again.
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

  const list = useQuery(learningQueries.myAssignments(studentId));
  const questions = useQuery(learningQueries.assignmentQuestions(assignmentId));
  const myAnswers = useQuery(learningQueries.assignmentMyAnswers(assignmentId, isStudent));
  const rereadAnswers = useRereadAssignmentAnswers(assignmentId);
  const { refetch: refetchList } = list;
  // A manual `refetch` runs even on a disabled query, so a missing student id has to be caught
  // here. Depending on `refetchList` and not on `list` keeps the callback stable, because the
  // query result is a new object whenever it changes.
  const rereadList = useCallback(() => (studentId == null ? Promise.resolve() : refetchList()), [studentId, refetchList]);
  // A student's screen reads the answers again; a parent has none, so the assignment list serves
  // to find out whether the server can be reached.
  useRereadWhileOffline(offline, isStudent ? rereadAnswers : rereadList);

  // Everything the learner has answered on this phone, also for questions no longer listed.
  const [held, setHeld] = useState<AnswerMap>({});
  // The same map as `held`, but up to date before the next render: two changes in one moment build
  // on each other instead of both starting from the old map.
  const heldRef = useRef(held);
  const [knownBefore, setKnown] = useState<KnownQuestions>({});
  const [fileToken, setFileToken] = useState<string | null>(null);
  const [hydrated, setHydrated] = useState(false);
  const [locked, setLocked] = useState(false);
  const listed = questions.data;
  const known = useMemo(() => withKnown(knownBefore, listed ?? []), [knownBefore, listed]);
  // Remember what every list read in this visit said, so its answers can follow a later save.
  const [seenList, setSeenList] = useState(listed);
  // Setting state during a render makes React render again at once. `seenList` has to be set along
  // with it, or the condition would stay true and the renders would not end.
  if (seenList !== listed) {
    setSeenList(listed);
    setKnown(known);
  }
  // Submitted answers show as stored.
  const shown = useMemo(
    () => (listed && !locked ? listedAnswers(held, known, listed) : { answers: held, askAgain: [] }),
    [held, known, listed, locked],
  );
  const answers = shown.answers;
  // A ref takes effect at once, so a second press is stopped even before `upload.busy` has been
  // rendered.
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
    // Set before the first `await`. The effect runs again when the answers are read again, and a
    // second load would put the stored draft over what has been typed since.
    hydrationStarted.current = true;
    // Undefined when the read failed, which leads to the draft branch below.
    const server = myAnswers.data;
    void (async () => {
      if (isLocked(server)) {
        heldRef.current = wireToAnswers(server?.answers);
        setHeld(heldRef.current);
        setFileToken(server?.fileToken ?? null);
        setLocked(true);
        await clearAssignmentDraft(studentId, assignmentId);
      } else {
        const draft = await loadAssignmentDraft(studentId, assignmentId);
        if (draft && mounted.current) {
          heldRef.current = draft.answers;
          setHeld(draft.answers);
          // For a question found in both, what this visit's list said wins over the older record
          // in the draft.
          setKnown((current) => ({ ...draft.questions, ...current }));
          setFileToken(draft.fileToken);
        }
      }
      // Comes last, and also when no draft was found. It ends the spinner and turns saving on, so
      // an empty map cannot be written over a draft that is still loading.
      if (mounted.current) setHydrated(true);
    })();
  }, [answersSettled, myAnswers.data, studentId, assignmentId]);

  // What a save writes, as it stands when the save runs.
  const live = useRef({ fileToken, shown, known, listed });
  // Has no dependency list on purpose: it runs after each render, so `saveDraft` can keep its
  // identity and still write current values.
  useEffect(() => {
    live.current = { fileToken, shown, known, listed };
  });
  const saveDraft = useCallback(() => {
    if (studentId == null) return;
    const { fileToken: token, shown: now, known: said, listed: asked } = live.current;
    // Entries for questions no longer listed come from `heldRef`; for listed ones the answer on
    // screen wins. Held {1: a, 2: b} with {2: c} on screen is saved as {1: a, 2: c}.
    const kept = { ...heldRef.current, ...now.answers };
    void saveAssignmentDraft(studentId, assignmentId, {
      answers: kept,
      fileToken: token,
      savedAt: new Date().toISOString(),
      questions: knownToKeep(said, kept, asked ?? []),
    });
  }, [studentId, assignmentId]);
  // Switched off for a parent, before the draft is loaded and after the lock.
  const autosave = useDraftAutosave(isStudent && hydrated && !locked, AUTOSAVE_MS, saveDraft);

  const lockAsSubmitted = useCallback(
    async (sent: AnswerMap, token: string | null) => {
      // Stop first, so no waiting save writes the cleared draft back.
      autosave.stop();
      if (studentId != null) await clearAssignmentDraft(studentId, assignmentId);
      // Puts the submitted copy in place of what is held, so a keystroke made together with the
      // press does not appear as handed in.
      heldRef.current = sent;
      setHeld(sent);
      setLocked(true);
      // Answers the server itself reported as submitted or graded stay as they are; only an open
      // or missing entry is replaced by what was sent.
      queryClient.setQueryData<MyAssignmentAnswers>(curriculumKeys.assignmentMyAnswers(assignmentId), (old) =>
        old && isLocked(old) ? old : { status: 'submitted', answers: answersToWire(sent), fileToken: token },
      );
      AppAlert.toast('Assignment submitted.', 'success');
    },
    [autosave, studentId, assignmentId, queryClient],
  );

  // The result of `run` supplies the message for the toast. The error object arrives through
  // `onError`, and `submit` needs it for its code and the refused fields.
  const failure = useRef<unknown>(null);
  const submitWrite = useSubmitAssignment(studentId, assignmentId, {
    onError: (_message, error) => {
      failure.current = error;
    },
  });
  const upload = useUploadAssignmentPhoto();
  const submitting = submitWrite.busy;

  // The answer controls take no press while the submit runs (`readOnly` below): what goes is
  // what the submitted view shows afterwards.
  const onChange = useCallback(
    (questionId: number, value: AnswerValue) => {
      // The ref goes first, because the state is set from it.
      heldRef.current = { ...heldRef.current, [String(questionId)]: value };
      setHeld(heldRef.current);
      autosave.changed();
    },
    [autosave],
  );

  const changeFileToken = (token: string | null) => {
    // Set by hand because the save below runs before the next render could refresh it, and after
    // leaving the screen no render comes at all.
    live.current = { ...live.current, fileToken: token };
    if (mounted.current) setFileToken(token);
    // A new or removed photo is saved at once.
    if (isStudent && hydrated && !locked) saveDraft();
  };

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
      // No picture was chosen: there is nothing to report, and `finally` still frees the guard.
      if (!photo) return;
      let body: Parameters<typeof upload.run>[0];
      // With base64 data the photo goes as a data URL; without it, the file itself is appended to
      // a form.
      if (photo.base64) {
        body = {
          fileBase64: `data:image/jpeg;base64,${photo.base64}`,
          fileName: photo.fileName || `assignment_${Date.now()}.jpg`,
        };
      } else {
        const form = new FormData();
        appendPicture(form, 'file', photo, photo.fileName || 'photo.jpg', photo.mimeType || 'image/jpeg');
        body = form;
      }
      const result = await upload.run(body);
      // Left while uploading: the token still belongs in the draft.
      if (result.ok) changeFileToken(result.data.token);
      else if (result.error) AppAlert.toast(result.error, 'danger');
    } catch {
      AppAlert.toast("Couldn't upload the photo.", 'danger');
    } finally {
      uploadGuard.current = false;
    }
  };

  const submit = async () => {
    // A photo still uploading has no token yet, so a submit now would go out without it.
    if (offline || upload.busy) return;
    // Copied before the request starts. Whatever changes while it runs, the lock below uses
    // exactly what was sent.
    const sent = answers;
    const token = fileToken;
    const result = await submitWrite.run({ answers: answersToWire(sent), fileToken: token });
    if (result.ok) {
      await lockAsSubmitted(sent, token);
      return;
    }
    // Refused by the guard: a submit is already on its way.
    if (result.error === null) return;
    const error = failure.current;
    // No answer came: the server may have recorded it all the same. Ask before saying it failed.
    if (error instanceof ApiClientError && error.isNetworkError) {
      // A failed read becomes null and counts as not locked, so the submit is then reported as
      // failed.
      const state = await rereadAnswers().catch(() => null);
      if (isLocked(state ?? undefined)) {
        await lockAsSubmitted(sent, token);
        return;
      }
    }
    // Locks without returning, so the server's message is still shown at the end.
    if (error instanceof ApiClientError && error.code === 'already_submitted') setLocked(true);
    // A token the server will not take would refuse every later submit too: let the learner attach again.
    if (refusedField(error, 'fileToken')) changeFileToken(null);
    // Answers refused for their questions: the set has changed since it was read.
    if (refusedField(error, 'answers')) void questions.refetch();
    // Also reached after the repairs above: dropping the token or reading the questions again does
    // not tell the learner why the submit was refused.
    AppAlert.toast(result.error, 'danger');
  };

  // Undefined until the list is read or when the assignment is not in it. The title then falls
  // back to 'Assignment' and the instructions are left out, but the questions still show.
  const assignment = list.data?.find((a) => a.id === assignmentId);
  // Missing data gives the same empty array from render to render, so `count` is not worked out
  // again for nothing.
  const questionList = useMemo(() => questions.data ?? [], [questions.data]);
  const count = useMemo(() => answeredCount(questionList, answers), [questionList, answers]);
  const askAgain = askAgainText(shown.askAgain);

  const header = (
    <GradientPageHeader
      title={assignment?.title ?? 'Assignment'}
      subtitle={learner.subtitle(assignment?.subjectName)}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // In TanStack Query a disabled query without data stays pending, so two of the reads count only
  // under a condition: the list with a student id, the answers for a student. Otherwise a parent
  // would wait for answers that are never requested.
  const waiting =
    (studentId != null && list.isPending) ||
    questions.isPending ||
    learner.resolving ||
    (isStudent && (myAnswers.isPending || !hydrated));

  let body;
  if (learner.failed) {
    // A parent's children could not be read: whose assignment this is is not known.
    body = <ErrorState message="Couldn't load this assignment." onRetry={learner.retry} />;
  } else if (waiting && !questions.isLoadingError) {
    body = <LoadingSpinner label="Loading assignment…" />;
  } else if (questions.isLoadingError) {
    // Shown even while other reads are pending, because the branch above lets this error through.
    // `isLoadingError` covers only a first load that failed; when a later read fails, the
    // questions already on screen stay.
    body = <ErrorState message="Couldn't load this assignment." onRetry={() => void questions.refetch()} />;
  } else {
    const readOnly = locked || !isStudent || submitting;
    // Taken from the query, because `locked` does not tell submitted from graded.
    const graded = myAnswers.data?.status === 'graded';
    body = (
      <View className="gap-3 pt-4">
        {assignment?.descriptionHtml ? (
          <InstructionsCard text={assignment.descriptionHtml} />
        ) : null}
        {locked ? (
          <Banner tone="success" title={graded ? 'Submitted and graded' : 'Submitted — waiting to be graded'} />
        ) : null}
        {askAgain ? <Banner tone="warning" title={askAgain} /> : null}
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
                  <Button variant="ghost" size="sm" disabled={submitting} onPress={() => changeFileToken(null)}>
                    Remove
                  </Button>
                </View>
              ) : (
                <Button
                  variant="outline"
                  size="sm"
                  disabled={offline || submitting}
                  loading={upload.busy}
                  onPress={() => void attachPhoto()}
                >
                  {offline ? 'Attach photo (needs internet)' : 'Attach a photo'}
                </Button>
              )}
            </Card>
            <Text variant="caption" tone="muted">{`${count}/${questionList.length} answered`}</Text>
            <Button
              fullWidth
              disabled={offline || upload.busy}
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

  // The offline banner stands outside `body`, so it also shows above the spinner and the error
  // states.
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

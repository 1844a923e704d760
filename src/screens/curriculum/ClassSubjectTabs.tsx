/*
 * Renders the four tabs of a class subject, each owning its list query and the open state of its
 * "add" sheet. Data flows from the query to the cards; a tap on a chip or publish link goes out
 * through a mutation hook, and the card changes only when its list item does. Assignments, tests
 * and materials share one wrapper for loading, failure and empty states, while lessons handle
 * these themselves because they also show a progress summary. A null section is passed on to the
 * queries and sheets, and hides the progress chips.
 */
import { Badge, Chip, EmptyState, ErrorState, IconChip, LoadingSpinner, ProgressBar, Text, type ColorTone, type KitIcon } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ApiClientError } from '@/api/client';
import {
  nextLessonStatus,
  type Assignment,
  type ClassTest,
  type Lesson,
  type LessonProgressStatus,
  type StudyMaterial,
} from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import { curriculumQueries, useMarkLessonProgress, usePublishClassTest } from '@/queries/curriculum';

import { AddLessonModal } from './AddLessonModal';
import { AddMaterialModal } from './AddMaterialModal';
import { ManageQuestionsModal } from './ManageQuestionsModal';
import { DashedButton } from './SheetParts';
import { AddAssignmentModal, AddClassTestModal } from './WorkSheets';

/**
 * sectionId is null when the subject was opened without a section; it is required so that each
 * caller decides this explicitly.
 */
export interface TabProps {
  csId: number;
  sectionId: number | null;
}

/**
 * Typed as a Record over the status union, so a status added there fails to compile until it has a
 * label and a tone here.
 */
export const PROGRESS_CHIP: Record<LessonProgressStatus, { label: string; tone: 'neutral' | 'warning' | 'success' }> = {
  not_started: { label: 'Not started', tone: 'neutral' },
  in_progress: { label: 'In progress', tone: 'warning' },
  completed: { label: 'Completed', tone: 'success' },
};

/**
 * Keyed by plain string, so a lookup can miss although its type does not say so; callers must
 * supply a fallback.
 */
export const MATERIAL_LOOK: Record<string, { icon: KitIcon; tone: ColorTone }> = {
  video: { icon: 'video', tone: 'info' },
  link: { icon: 'link', tone: 'success' },
  note: { icon: 'book-open', tone: 'warning' },
};
/**
 * Used for every material type that has no entry above.
 */
const DOCUMENT_LOOK = { icon: 'file' as KitIcon, tone: 'brand' as ColorTone };

/** "{done}/{total} completed · {pct}%"; null for an empty list. */
export function lessonProgressSummary(lessons: readonly Lesson[]): { caption: string; pct: number } | null {
  // Returning early also avoids 0/0, which would make the percentage NaN.
  if (lessons.length === 0) return null;
  // Lessons in progress earn no partial credit, and a lesson without a progress record counts only
  // in the total.
  const done = lessons.filter((l) => l.progress?.status === 'completed').length;
  // Rounded to a whole number: 2 of 6 gives 33.33 and so 33, while 2 of 3 gives 66.67 and so 67. A
  // long list can therefore read 100% just before the end: 199 of 200 is 99.5, which rounds to
  // 100.
  const pct = Math.round((done / lessons.length) * 100);
  return { caption: `${done}/${lessons.length} completed · ${pct}%`, pct };
}

/** Loading, failure and empty states of a tab; the content otherwise. */
function TabBody<T>({
  query,
  failure,
  emptyTitle,
  emptyMessage,
  children,
}: {
  /**
   * Only the parts of a query result that are used here, so queries of different item types fit
   * the same wrapper.
   */
  query: { isPending: boolean; isError: boolean; data?: T[]; refetch: () => unknown };
  failure: string;
  emptyTitle: string;
  emptyMessage?: string;
  children: (items: T[]) => ReactNode;
}) {
  if (query.isPending) return <LoadingSpinner fill={false} />;
  // A failed background refetch keeps the earlier data, and then the list stays on screen. The
  // error state replaces it only when there is nothing to show.
  if (query.isError && !query.data) return <ErrorState message={failure} onRetry={() => void query.refetch()} />;
  const items = query.data ?? [];
  // Checked after loading and failure, so "nothing yet" is never shown for a list that has not
  // arrived.
  if (items.length === 0) return <EmptyState title={emptyTitle} message={emptyMessage} />;
  return <View className="gap-2.5">{children(items)}</View>;
}

/**
 * A lesson's progress chip, never disabled: a tap sends the status after the shown one. Its own
 * write, so one tap sends one request and a refusal says the server's reason.
 */
function ProgressChip({ lesson, csId, sectionId }: { lesson: Lesson; csId: number; sectionId: number }) {
  // The hook lives in the chip and not in the tab, which gives each lesson its own mutation state
  // and its own error handler.
  const mark = useMarkLessonProgress(csId, sectionId, {
    // Only an ApiClientError supplies the second line of the alert; for other errors the title
    // stands alone.
    onError: (message, error) => AppAlert.alert("Couldn't update progress.", error instanceof ApiClientError ? message : undefined),
  });
  // A lesson without a progress record is shown as not started.
  const status = lesson.progress?.status ?? 'not_started';
  // The fallback covers a status value at run time that the table does not know; without it,
  // reading the label would throw.
  const chip = PROGRESS_CHIP[status] ?? PROGRESS_CHIP.not_started;
  return (
    <Chip
      label={chip.label}
      tone={chip.tone}
      selected
      onPress={() => void mark.run({ lessonId: lesson.id, body: { sectionId, status: nextLessonStatus(lesson.progress?.status) } })}
      accessibilityLabel={`${lesson.title}: ${chip.label}`}
    />
  );
}

/**
 * memo compares props shallowly. A reload that keeps the object of an unchanged lesson, as
 * TanStack Query does by default, redraws only the cards whose lesson changed. Passing a new
 * inline object or function as a prop would undo this.
 */
const LessonCard = memo(function LessonCard({ lesson, csId, sectionId }: { lesson: Lesson; csId: number; sectionId: number | null }) {
  return (
    <View testID={`lesson-${lesson.id}`} className="flex-row items-center gap-3 rounded-sm border border-rule bg-card p-3.5">
      <Text variant="caption" tone="muted" className="w-6">
        {String(lesson.sequenceNo)}
      </Text>
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {lesson.title}
        </Text>
        {lesson.description ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {lesson.description}
          </Text>
        ) : null}
      </View>
      {sectionId !== null ? <ProgressChip lesson={lesson} csId={csId} sectionId={sectionId} /> : null}
    </View>
  );
});

export function LessonsTab({ csId, sectionId, className, subjectName }: TabProps & { className: string; subjectName: string }) {
  // Held in the tab and not in the sheet, since the button that opens the sheet is drawn here.
  const [adding, setAdding] = useState(false);
  const lessons = useQuery(curriculumQueries.lessons(csId, sectionId));

  // Built before the early returns but placed only in the final layout, so neither the sheet nor
  // the "Add lesson" button exists while the first load is pending or has failed. The other tabs
  // keep their button in those states.
  const sheet = (
    <AddLessonModal
      visible={adding}
      onClose={() => setAdding(false)}
      csId={csId}
      sectionId={sectionId}
      className={className}
      subjectName={subjectName}
    />
  );
  if (lessons.isPending) return <LoadingSpinner fill={false} />;
  // With older data at hand a failed reload falls through to the list below.
  if (lessons.isError && !lessons.data) return <ErrorState message="Couldn't load lessons." onRetry={() => void lessons.refetch()} />;

  // The summary is computed from the same array as the cards, so the caption and bar cannot
  // disagree with the lessons shown.
  const list = lessons.data ?? [];
  const summary = lessonProgressSummary(list);
  return (
    <View className="gap-3">
      <DashedButton label="Add lesson" onPress={() => setAdding(true)} />
      {list.length === 0 ? (
        <EmptyState title="No lessons yet" message="Lessons haven't been added to this subject." />
      ) : (
        <>
          {summary ? (
            <View className="gap-1.5">
              <Text variant="caption" tone="muted">
                {summary.caption}
              </Text>
              <ProgressBar testID="lesson-progress-bar" accessibilityLabel="Lessons completed" value={summary.pct} max={100} tone="brand" size="sm" />
            </View>
          ) : null}
          <View className="gap-2.5">
            {list.map((lesson) => (
              <LessonCard key={lesson.id} lesson={lesson} csId={csId} sectionId={sectionId} />
            ))}
          </View>
        </>
      )}
      {sheet}
    </View>
  );
}

/**
 * Every type other than 'online' gets the Offline badge, in line with the tabs, which offer
 * question links only for 'online'.
 */
function WorkBadge({ type }: { type: string }) {
  return type === 'online' ? <Badge label="Online" tone="success" /> : <Badge label="Offline" tone="neutral" />;
}

function Captions({ children }: { children: ReactNode }) {
  return <View className="flex-row flex-wrap gap-x-3 gap-y-1">{children}</View>;
}

/**
 * Children must be one string, so callers build the caption with a template literal; mixed text
 * and values in JSX would form an array and fail the type check.
 */
const Muted = ({ children }: { children: string }) => (
  <Text variant="caption" tone="muted">
    {children}
  </Text>
);

/**
 * hitSlop widens the touch area by 6 on each side without changing the layout.
 */
function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
      <Text variant="label" className="text-cobalt">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds just what the questions sheet needs, copied at the tap; null means the sheet is closed.
 */
type Chosen = { id: number; title: string } | null;

/** "Publish" or "Unpublish" of one online test: the value follows the list as last loaded. */
function PublishLink({ test, csId }: { test: ClassTest; csId: number }) {
  // A component of its own because hooks cannot be called inside the list's map callback. A
  // refusal shows as a toast, and the link keeps its label because it follows the loaded test.
  const publish = usePublishClassTest(csId, { onError: (message) => AppAlert.toast(message, 'danger') });
  return (
    <LinkText
      label={test.isPublished ? 'Unpublish' : 'Publish'}
      onPress={() => void publish.run({ testId: test.id, isPublished: !test.isPublished })}
    />
  );
}

export function AssignmentsTab({ csId, sectionId }: TabProps) {
  const [adding, setAdding] = useState(false);
  // Separate from `adding`: one opens the creation sheet, the other the questions of an existing
  // assignment.
  const [chosen, setChosen] = useState<Chosen>(null);
  const assignments = useQuery(curriculumQueries.assignments(csId, sectionId));
  // The button and both sheets sit outside TabBody, so adding stays possible while the list is
  // loading, empty or failed. The questions sheet is mounted only while something is chosen and so
  // starts afresh each time, whereas the creation sheet stays mounted and is switched by
  // `visible`. In the captions `??` replaces only null and undefined, so a maximum of 0 reads "Max
  // 0 marks" and not 100.
  return (
    <View className="gap-3">
      <DashedButton label="Add assignment" onPress={() => setAdding(true)} />
      <TabBody<Assignment> query={assignments} failure="Couldn't load assignments." emptyTitle="No assignments yet">
        {(items) =>
          items.map((a) => (
            <View key={a.id} testID={`assignment-${a.id}`} className="gap-2 rounded-sm border border-rule bg-card p-3.5">
              <View className="flex-row items-start gap-2">
                <Text variant="bodyStrong" numberOfLines={2} className="flex-1">
                  {a.title}
                </Text>
                <WorkBadge type={a.type} />
              </View>
              <Captions>
                {a.dueDate ? <Muted>{`Due ${a.dueDate}`}</Muted> : null}
                <Muted>{`Max ${a.maxMarks ?? 100} marks`}</Muted>
                <Muted>{`${a.submissionCount ?? 0} submissions`}</Muted>
              </Captions>
              {a.type === 'online' ? <LinkText label="Manage questions" onPress={() => setChosen({ id: a.id, title: a.title })} /> : null}
            </View>
          ))
        }
      </TabBody>
      <AddAssignmentModal visible={adding} onClose={() => setAdding(false)} csId={csId} sectionId={sectionId} />
      {chosen ? (
        <ManageQuestionsModal visible kind="assignment" parentId={chosen.id} parentTitle={chosen.title} onClose={() => setChosen(null)} />
      ) : null}
    </View>
  );
}

export function ClassTestsTab({ csId, sectionId }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(null);
  // Class tests have their own query; publishing changes a card once this list delivers the test
  // with a new isPublished.
  const tests = useQuery(curriculumQueries.classTests(csId, sectionId));
  return (
    <View className="gap-3">
      <DashedButton label="Add class test" onPress={() => setAdding(true)} />
      <TabBody<ClassTest> query={tests} failure="Couldn't load class tests." emptyTitle="No class tests yet">
        {(items) =>
          items.map((t) => {
            // Decides three things together: the Published or Draft caption, the questions link
            // and the publish link. An offline test shows none of them, even if its isPublished is
            // set.
            const online = t.type === 'online';
            return (
              <View key={t.id} testID={`class-test-${t.id}`} className="gap-2 rounded-sm border border-rule bg-card p-3.5">
                <View className="flex-row items-start gap-2">
                  <Text variant="bodyStrong" numberOfLines={2} className="flex-1">
                    {t.title}
                  </Text>
                  <WorkBadge type={t.type} />
                </View>
                <Captions>
                  {t.testDate ? <Muted>{t.testDate}</Muted> : null}
                  <Muted>{`Max ${t.maxMarks ?? 100} marks`}</Muted>
                  <Muted>{`${t.resultCount ?? 0} results`}</Muted>
                  {online ? (
                    t.isPublished ? (
                      <Text variant="caption" tone="success">
                        Published
                      </Text>
                    ) : (
                      <Muted>Draft</Muted>
                    )
                  ) : null}
                </Captions>
                {online ? (
                  <View className="flex-row gap-4">
                    <LinkText label="Manage questions" onPress={() => setChosen({ id: t.id, title: t.title })} />
                    <PublishLink test={t} csId={csId} />
                  </View>
                ) : null}
              </View>
            );
          })
        }
      </TabBody>
      <AddClassTestModal visible={adding} onClose={() => setAdding(false)} csId={csId} sectionId={sectionId} />
      {chosen ? (
        <ManageQuestionsModal visible kind="test" parentId={chosen.id} parentTitle={chosen.title} onClose={() => setChosen(null)} />
      ) : null}
    </View>
  );
}

export function MaterialsTab({ csId, sectionId }: TabProps) {
  const [adding, setAdding] = useState(false);
  const materials = useQuery(curriculumQueries.materials(csId, sectionId));
  return (
    <View className="gap-3">
      <DashedButton label="Add material" onPress={() => setAdding(true)} />
      <TabBody<StudyMaterial> query={materials} failure="Couldn't load materials." emptyTitle="No study materials yet">
        {(items) =>
          items.map((m) => {
            // For example, 'video' finds its own icon, while a type such as 'pdf' is not in the
            // table and gets the file icon.
            const look = MATERIAL_LOOK[m.type] ?? DOCUMENT_LOOK;
            // Lesson title and description are each left out when null or empty, so a material
            // tied to no lesson shows no blank line.
            return (
              <View key={m.id} testID={`material-${m.id}`} className="flex-row items-start gap-3 rounded-sm border border-rule bg-card p-3.5">
                <IconChip icon={look.icon} tone={look.tone} size="sm" />
                <View className="flex-1 gap-0.5">
                  <Text variant="bodyStrong" numberOfLines={1}>
                    {m.title}
                  </Text>
                  {m.lessonTitle ? (
                    <Text variant="caption" tone="brand">
                      {m.lessonTitle}
                    </Text>
                  ) : null}
                  {m.description ? (
                    <Text variant="caption" tone="muted" numberOfLines={2}>
                      {m.description}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          })
        }
      </TabBody>
      <AddMaterialModal visible={adding} onClose={() => setAdding(false)} csId={csId} sectionId={sectionId} />
    </View>
  );
}

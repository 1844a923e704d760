import { Badge, Chip, EmptyState, ErrorState, IconChip, LoadingSpinner, ProgressBar, Text, type ColorTone, type KitIcon } from '@quorbel/ui-native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import {
  curriculumApi,
  nextLessonStatus,
  type Assignment,
  type ClassTest,
  type Lesson,
  type LessonProgressStatus,
  type StudyMaterial,
} from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import { curriculumKeys } from '@/shared/queryKeys';

import { AddLessonModal } from './AddLessonModal';
import { AddMaterialModal } from './AddMaterialModal';
import { ManageQuestionsModal } from './ManageQuestionsModal';
import { DashedButton, errorMessage } from './SheetParts';
import { AddAssignmentModal, AddClassTestModal } from './WorkSheets';

export interface TabProps {
  csId: number;
  sectionId: number | null;
}

export const PROGRESS_CHIP: Record<LessonProgressStatus, { label: string; tone: 'neutral' | 'warning' | 'success' }> = {
  not_started: { label: 'Not started', tone: 'neutral' },
  in_progress: { label: 'In progress', tone: 'warning' },
  completed: { label: 'Completed', tone: 'success' },
};

export const MATERIAL_LOOK: Record<string, { icon: KitIcon; tone: ColorTone }> = {
  video: { icon: 'video', tone: 'info' },
  link: { icon: 'link', tone: 'success' },
  note: { icon: 'book-open', tone: 'warning' },
};
const DOCUMENT_LOOK = { icon: 'file' as KitIcon, tone: 'brand' as ColorTone };

/** "{done}/{total} completed · {pct}%"; null for an empty list. */
export function lessonProgressSummary(lessons: readonly Lesson[]): { caption: string; pct: number } | null {
  if (lessons.length === 0) return null;
  const done = lessons.filter((l) => l.progress?.status === 'completed').length;
  const pct = Math.round((done / lessons.length) * 100);
  return { caption: `${done}/${lessons.length} completed · ${pct}%`, pct };
}

const sectionQuery = (sectionId: number | null) => ({ sectionId });

/** Loading, failure and empty states of a tab; the content otherwise. */
function TabBody<T>({
  query,
  failure,
  emptyTitle,
  emptyMessage,
  children,
}: {
  query: { isPending: boolean; isError: boolean; data?: T[]; refetch: () => unknown };
  failure: string;
  emptyTitle: string;
  emptyMessage?: string;
  children: (items: T[]) => ReactNode;
}) {
  if (query.isPending) return <LoadingSpinner fill={false} />;
  if (query.isError && !query.data) return <ErrorState message={failure} onRetry={() => void query.refetch()} />;
  const items = query.data ?? [];
  if (items.length === 0) return <EmptyState title={emptyTitle} message={emptyMessage} />;
  return <View className="gap-2.5">{children(items)}</View>;
}

const LessonCard = memo(function LessonCard({
  lesson,
  showChip,
  onProgress,
}: {
  lesson: Lesson;
  showChip: boolean;
  onProgress: (lesson: Lesson) => void;
}) {
  const status = lesson.progress?.status ?? 'not_started';
  const chip = PROGRESS_CHIP[status] ?? PROGRESS_CHIP.not_started;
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
      {showChip ? (
        <Chip label={chip.label} tone={chip.tone} selected onPress={() => onProgress(lesson)} accessibilityLabel={`${lesson.title}: ${chip.label}`} />
      ) : null}
    </View>
  );
});

export function LessonsTab({ csId, sectionId, className, subjectName }: TabProps & { className: string; subjectName: string }) {
  const queryClient = useQueryClient();
  const [adding, setAdding] = useState(false);
  const lessons = useQuery({
    queryKey: curriculumKeys.lessons(csId, sectionId),
    queryFn: () => curriculumApi.listLessons(csId, sectionQuery(sectionId)),
  });

  // Sent at once on every tap: the next status follows the list as last loaded.
  const onProgress = useCallback(
    (lesson: Lesson) => {
      if (sectionId === null) return;
      curriculumApi
        .markLessonProgress(lesson.id, { sectionId, status: nextLessonStatus(lesson.progress?.status) })
        .then(() => queryClient.invalidateQueries({ queryKey: curriculumKeys.lessons(csId, sectionId) }))
        .catch(() => AppAlert.alert("Couldn't update progress."));
    },
    [csId, sectionId, queryClient],
  );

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
  if (lessons.isError && !lessons.data) return <ErrorState message="Couldn't load lessons." onRetry={() => void lessons.refetch()} />;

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
              <LessonCard key={lesson.id} lesson={lesson} showChip={sectionId !== null} onProgress={onProgress} />
            ))}
          </View>
        </>
      )}
      {sheet}
    </View>
  );
}

function WorkBadge({ type }: { type: string }) {
  return type === 'online' ? <Badge label="Online" tone="success" /> : <Badge label="Offline" tone="neutral" />;
}

function Captions({ children }: { children: ReactNode }) {
  return <View className="flex-row flex-wrap gap-x-3 gap-y-1">{children}</View>;
}

const Muted = ({ children }: { children: string }) => (
  <Text variant="caption" tone="muted">
    {children}
  </Text>
);

function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
      <Text variant="label" className="text-cobalt">
        {label}
      </Text>
    </Pressable>
  );
}

type Chosen = { id: number; title: string } | null;

export function AssignmentsTab({ csId, sectionId }: TabProps) {
  const [adding, setAdding] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(null);
  const assignments = useQuery({
    queryKey: curriculumKeys.assignments(csId, sectionId),
    queryFn: () => curriculumApi.listAssignments(csId, sectionQuery(sectionId)),
  });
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
  const queryClient = useQueryClient();
  const [adding, setAdding] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(null);
  const tests = useQuery({
    queryKey: curriculumKeys.classTests(csId, sectionId),
    queryFn: () => curriculumApi.listClassTests(csId, sectionQuery(sectionId)),
  });
  const togglePublished = (test: ClassTest) => {
    curriculumApi
      .updateClassTest(test.id, { isPublished: !test.isPublished })
      .then(() => queryClient.invalidateQueries({ queryKey: curriculumKeys.classTests(csId, sectionId) }))
      .catch((error: unknown) => AppAlert.toast(errorMessage(error, "Couldn't update."), 'danger'));
  };
  return (
    <View className="gap-3">
      <DashedButton label="Add class test" onPress={() => setAdding(true)} />
      <TabBody<ClassTest> query={tests} failure="Couldn't load class tests." emptyTitle="No class tests yet">
        {(items) =>
          items.map((t) => {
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
                    <LinkText label={t.isPublished ? 'Unpublish' : 'Publish'} onPress={() => togglePublished(t)} />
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
  const materials = useQuery({
    queryKey: curriculumKeys.studyMaterials(csId, sectionId),
    queryFn: () => curriculumApi.listStudyMaterials(csId, sectionQuery(sectionId)),
  });
  return (
    <View className="gap-3">
      <DashedButton label="Add material" onPress={() => setAdding(true)} />
      <TabBody<StudyMaterial> query={materials} failure="Couldn't load materials." emptyTitle="No study materials yet">
        {(items) =>
          items.map((m) => {
            const look = MATERIAL_LOOK[m.type] ?? DOCUMENT_LOOK;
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

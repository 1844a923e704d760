/*
 * Shows one subject: its own documents on top, then its lessons, which unfold to show their
 * materials. The route supplies the subject's id and title, and the learner hook supplies the
 * student; two separate queries then load materials and lessons, and the content appears once both
 * are in. groupMaterials splits the materials by lesson id so that a LessonCard can be handed its
 * share. The screen itself holds which lesson is open, and the cards report presses back to it.
 */
import { Card, EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Lesson, StudyMaterial } from '@/api/curriculumApi';
import { learningQueries } from '@/queries/learning';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';

import { MaterialRow } from './MaterialRow';
import { useLearnerStudent } from './useLearnerStudent';

/**
 * Statuses not listed here are captioned "Not started" by LessonCard.
 */
const PROGRESS_CAPTION: Record<string, string> = { completed: 'Completed', in_progress: 'In progress' };

/** Subject documents first, then each lesson with its own materials. */
export function groupMaterials(materials: readonly StudyMaterial[]) {
  // Both results keep the order of the input. Materials with lesson ids null, 4 and 4 give one
  // subject document and one map entry, 4, holding two materials; an empty input gives an empty
  // list and an empty map.
  const subjectDocuments: StudyMaterial[] = [];
  const byLesson = new Map<number, StudyMaterial[]>();
  for (const material of materials) {
    // The loose comparison catches undefined as well as null, while a lesson id of 0 would still
    // count as a lesson.
    if (material.lessonId == null) subjectDocuments.push(material);
    else byLesson.set(material.lessonId, [...(byLesson.get(material.lessonId) ?? []), material]);
  }
  return { subjectDocuments, byLesson };
}

export function SubjectDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { classSubjectId, subjectName } = useRoute<RouteProp<AppRouteParams, 'SubjectDetail'>>().params;
  const learner = useLearnerStudent();
  const { studentId } = learner;
  const materials = useQuery(learningQueries.myMaterials(studentId, classSubjectId));
  const lessons = useQuery(learningQueries.myLessons(studentId, classSubjectId));
  // One id, not a set, so opening a lesson closes the one that was open; null means none is open.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Grouping depends on the loaded materials alone, so opening or closing a lesson does not group
  // them again. Before they load the result is empty.
  const { subjectDocuments, byLesson } = useMemo(() => groupMaterials(materials.data ?? []), [materials.data]);

  const header = (
    <GradientPageHeader
      title={subjectName}
      subtitle={learner.subtitle('Documents and lessons')}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // The learner comes first, since neither query can be judged before the student is known.
  // Pending queries count only with a student id; without one the screen goes on to the empty
  // state instead of spinning without end. isLoadingError is about a first load without data, so a
  // failed refetch leaves the content up.
  let body;
  if (learner.failed) {
    body = <ErrorState message="Couldn't load this subject." onRetry={learner.retry} />;
  } else if (learner.resolving || (studentId != null && (materials.isPending || lessons.isPending))) {
    body = <LoadingSpinner label="Loading…" />;
  } else if (materials.isLoadingError || lessons.isLoadingError) {
    body = (
      <ErrorState
        message="Couldn't load this subject."
        onRetry={() => {
          // Both are read again even if just one failed, because the content needs both. The void
          // marks the promises as not awaited; the outcome arrives through the query state.
          void materials.refetch();
          void lessons.refetch();
        }}
      />
    );
  } else {
    // With neither lessons nor documents one empty state covers the whole subject. With documents
    // but no lessons, a short line under the "Lessons" heading does, so that the screen is not
    // called empty.
    const lessonList = lessons.data ?? [];
    body = (
      <View className="gap-3 pt-4">
        {subjectDocuments.length > 0 ? (
          <>
            <Text variant="label" tone="muted">
              Documents
            </Text>
            <Card className="py-1">
              {subjectDocuments.map((m) => (
                <MaterialRow key={m.id} material={m} />
              ))}
            </Card>
          </>
        ) : null}
        <Text variant="label" tone="muted" className="mt-2">
          Lessons
        </Text>
        {lessonList.length === 0 && subjectDocuments.length === 0 ? (
          <EmptyState title="Nothing here yet" message="Lessons and documents for this subject will appear here." />
        ) : lessonList.length === 0 ? (
          <Text variant="caption" tone="muted">
            No lessons added yet.
          </Text>
        ) : (
          lessonList.map((lesson) => (
            <LessonCard
              key={lesson.id}
              lesson={lesson}
              materials={byLesson.get(lesson.id) ?? []}
              expanded={expanded === lesson.id}
              onToggle={() => setExpanded((current) => (current === lesson.id ? null : lesson.id))}
            />
          ))
        )}
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      {body}
    </Screen>
  );
}

/**
 * Holds no open state of its own: expanded comes from the parent and onToggle asks it for a
 * change. The materials are mounted only while the card is open.
 */
function LessonCard({
  lesson,
  materials,
  expanded,
  onToggle,
}: {
  lesson: Lesson;
  materials: StudyMaterial[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // A lesson without a progress record shows no caption at all, which differs from a record with
  // an unlisted status, captioned "Not started".
  const progress = lesson.progress ? (PROGRESS_CAPTION[lesson.progress.status] ?? 'Not started') : null;
  return (
    <Card className="gap-2">
      <Pressable
        testID={`lesson-${lesson.id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        className="flex-row items-center gap-3"
      >
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {lesson.title}
          </Text>
          {progress ? (
            <Text variant="caption" tone="muted">
              {progress}
            </Text>
          ) : null}
        </View>
        <Feather name={expanded ? 'chevron-down' : 'chevron-right'} size={18} color="#737373" />
      </Pressable>
      {expanded ? (
        <View className="gap-1 border-t border-rule pt-2">
          {lesson.description ? <Text variant="caption">{lesson.description}</Text> : null}
          {materials.length > 0 ? (
            materials.map((m) => <MaterialRow key={m.id} material={m} />)
          ) : (
            <Text variant="caption" tone="muted">
              No materials for this lesson yet.
            </Text>
          )}
        </View>
      ) : null}
    </Card>
  );
}

/*
 * Shows the subjects of one class as a list of cards, with adding, editing and removing for admins
 * and teachers. The class comes from the route parameters, and without a numeric class id the
 * screen offers a way to the class list instead. Pressing a card opens the subject's detail
 * screen, while the pencil and the bin hand the subject back to the screen, which holds the state
 * for the sheets and asks before a removal. The cards are memoised, so the handlers passed down to
 * them need a stable identity.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  EmptyState,
  ErrorState,
  GradientPageHeader,
  HeaderIconButton,
  IconChip,
  LoadingSpinner,
  Screen,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ClassSubject } from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { curriculumQueries, useDeleteClassSubject } from '@/queries/curriculum';
import { useCurrentUser } from '@/shared/hooks';

import { AddSubjectModal } from './AddSubjectModal';

/** "3 lessons · MATH": the count (0 when absent), "lesson" alone only for 1, then the code when there is one. */
export function classSubjectCaption(subject: Pick<ClassSubject, 'lessonCount' | 'subjectCode'>): string {
  const count = subject.lessonCount ?? 0;
  const lessons = `${count} lesson${count === 1 ? '' : 's'}`;
  // A truthiness test, so an empty code is dropped like a missing one and no separator is left
  // dangling: 0 lessons with code '' gives "0 lessons".
  return subject.subjectCode ? `${lessons} · ${subject.subjectCode}` : lessons;
}

/**
 * A card is drawn again when its subject, canEdit or one of the three handlers changes identity.
 * An inline arrow function passed by the screen would undo this for the whole list.
 */
const SubjectCard = memo(function SubjectCard({
  subject,
  canEdit,
  onOpen,
  onEdit,
  onRemove,
}: {
  subject: ClassSubject;
  canEdit: boolean;
  onOpen: (subject: ClassSubject) => void;
  onEdit: (subject: ClassSubject) => void;
  onRemove: (subject: ClassSubject) => void;
}) {
  // The pencil and the bin sit beside the card's own press target, never inside it.
  return (
    <View className="flex-row items-center gap-3 rounded-sm border border-rule bg-card p-3.5">
      <Pressable
        testID={`class-subject-${subject.id}`}
        onPress={() => onOpen(subject)}
        accessibilityRole="button"
        className="-my-3.5 -ml-3.5 flex-1 flex-row items-center gap-3 py-3.5 pl-3.5"
      >
        <IconChip icon="book" tone="brand" size="sm" />
        <View className="flex-1">
          <Text variant="bodyStrong" numberOfLines={1}>
            {subject.subjectName}
          </Text>
          <Text variant="caption" tone="muted">
            {classSubjectCaption(subject)}
          </Text>
        </View>
      </Pressable>
      {canEdit ? (
        <>
          <Pressable onPress={() => onEdit(subject)} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Edit ${subject.subjectName}`}>
            <Feather name="edit-2" size={16} color={color.neutral[600]} />
          </Pressable>
          <Pressable onPress={() => onRemove(subject)} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Remove ${subject.subjectName}`}>
            <Feather name="trash-2" size={16} color={color.danger[500]} />
          </Pressable>
        </>
      ) : null}
      <Pressable onPress={() => onOpen(subject)} accessible={false} focusable={false}>
        <Feather name="chevron-right" size={18} color={color.neutral[400]} />
      </Pressable>
    </View>
  );
});

/** The subjects taught in one class, with the sheet that adds or edits one. */
export function CurriculumListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute<RouteProp<AppRouteParams, 'CurriculumList'>>().params;
  const { isAdmin, isTeacher } = useCurrentUser();
  // Decides whether the plus button, the pencil and bin, the empty-list action and both sheets
  // exist for this user.
  const canEdit = isAdmin || isTeacher;
  const classId = params?.classId;
  const className = params?.className ?? '';
  // An id that arrives as text, such as '12', counts as no class, just like a missing one.
  const hasClass = typeof classId === 'number';

  const [adding, setAdding] = useState(false);
  // Holds the subject being edited, and null means that the edit sheet is closed. It is separate
  // from `adding` because the two sheets are separate elements.
  const [editing, setEditing] = useState<ClassSubject | null>(null);

  // This stays above the no-class return because hooks must run in the same order on every render,
  // so the id handed over here can be undefined.
  const subjects = useQuery(curriculumQueries.classSubjects(classId));
  const removeSubject = useDeleteClassSubject(classId, {
    onError: (message) => AppAlert.alert("Couldn't remove subject", message),
  });
  // Taken out of the result so that `remove` can depend on this function alone and not on the
  // whole mutation object.
  const { run: runRemove } = removeSubject;

  // The subject's own class name wins. The name from the route fills in when that one is empty or
  // missing.
  const open = useCallback(
    (subject: ClassSubject) =>
      navigation.navigate('ClassSubjectDetail', {
        classSubjectId: subject.id,
        subjectName: subject.subjectName,
        className: subject.className || className,
        sectionId: params?.sectionId,
      }),
    [navigation, className, params?.sectionId],
  );

  const remove = useCallback(
    (subject: ClassSubject) => {
      if (!hasClass) return;
      AppAlert.alert('Remove this subject?', subject.subjectName, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          // The removal starts from this button alone, so Cancel leaves the list untouched. A
          // failure reaches the user through the onError above.
          onPress: () => void runRemove(subject.id),
        },
      ]);
    },
    [hasClass, runRemove],
  );

  // Built before the early return because both layouts use it. The plus also needs a class, since
  // a subject is added to one.
  const header = (
    <GradientPageHeader
      title="Curriculum"
      subtitle={className || null}
      onBack={() => navigation.goBack()}
      right={
        canEdit && hasClass ? (
          <HeaderIconButton icon="plus" accessibilityLabel="Add subject" onPress={() => setAdding(true)} />
        ) : undefined
      }
    />
  );

  if (!hasClass) {
    // Opened from search or a web path: there is no class to list yet.
    const target = isAdmin ? 'AdminClasses' : isTeacher ? 'MyClasses' : null;
    // Admin is tested before teacher, so a user who is both goes to 'AdminClasses'. With neither
    // role the target is null, and the empty state gets no button.
    return (
      <Screen header={header}>
        <View className="px-5 pb-6">
          <EmptyState
            testID="curriculum-no-class"
            title="Choose a class first"
            message="The curriculum is kept per class. Open it from one of your classes to see its subjects."
            actionLabel={target ? (isAdmin ? 'Go to classes' : 'Go to my classes') : undefined}
            onAction={target ? () => navigation.navigate(target) : undefined}
          />
        </View>
      </Screen>
    );
  }

  let body;
  // The order matters: pending first, then an error, then the empty list. The error view also
  // requires that there is no data, so a failed refetch leaves the subjects already loaded on
  // screen.
  if (subjects.isPending) body = <LoadingSpinner label="Loading subjects…" />;
  else if (subjects.isError && !subjects.data)
    body = <ErrorState message="Couldn't load subjects." onRetry={() => void subjects.refetch()} />;
  else if ((subjects.data ?? []).length === 0)
    body = (
      <EmptyState
        title="No subjects yet"
        message={`Subjects haven't been assigned to ${className} yet.`}
        actionLabel={canEdit ? 'Add Subject' : undefined}
        onAction={canEdit ? () => setAdding(true) : undefined}
      />
    );
  else
    body = (
      <View className="gap-2.5">
        {(subjects.data ?? []).map((subject) => (
          <SubjectCard key={subject.id} subject={subject} canEdit={canEdit} onOpen={open} onEdit={setEditing} onRemove={remove} />
        ))}
      </View>
    );

  // The add sheet stays mounted for editors and is switched by `visible`. The edit sheet is
  // mounted while a subject is set, so closing it throws its local state away and the next edit
  // starts afresh.
  return (
    <Screen header={header}>
      <View className="px-5 pb-6">{body}</View>
      {canEdit ? (
        <AddSubjectModal visible={adding} onClose={() => setAdding(false)} classId={classId} className={className} />
      ) : null}
      {canEdit && editing ? (
        <AddSubjectModal visible onClose={() => setEditing(null)} classId={classId} className={className} editing={editing} />
      ) : null}
    </Screen>
  );
}

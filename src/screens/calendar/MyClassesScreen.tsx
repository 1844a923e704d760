/*
 * Lists the sections whose class teacher is the signed-in user, and opens a section's roster when
 * its row is pressed. It loads the classes first, then the sections of each class, and joins the
 * answers into one filtered list. Rows appear only when no request is pending or in error, so a
 * single failure replaces the whole list with a retry.
 */
import { Badge, EmptyState, ErrorState, GradientPageHeader, IconChip, ListRow, LoadingSpinner, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQueries, useQuery } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import type { Section } from '@/api/classesApi';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { calendarQueries } from '@/queries/calendar';
import { GraduationCapIcon } from '@/shared/icons';
import { useRefetchOnFocus } from '@/shared/hooks';
import { schoolKeys } from '@/shared/queryKeys';

/**
 * The class name is joined on because both the row title and the roster route need it.
 */
type Row = Section & { className: string };

/** The sections the signed-in teacher is class teacher of, each opening its roster. */
export function MyClassesScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const classes = useQuery(calendarQueries.teacherClasses());
  // Empty until the classes arrive, so no section request starts before then.
  const classList = classes.data?.items ?? [];
  // One request per class, all at once, once the class list is in.
  const sectionLists = useQueries({
    queries: classList.map((k) => calendarQueries.teacherSections(k.id)),
  });
  // Back from a roster: an enrolment there changes the counts here.
  useRefetchOnFocus([schoolKeys.classesForTeacher(), ...classList.map((k) => schoolKeys.sectionsForTeacher(k.id))]);

  // The back arrow is left out when there is no screen to return to.
  const header = (
    <GradientPageHeader
      title="My Classes"
      subtitle="Sections you're the class teacher for"
      icon={GraduationCapIcon}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // Tested before waiting, so one failed class shows the error at once, even while others are
  // still loading.
  const failed = classes.isError || sectionLists.some((q) => q.isError);
  // The classes must be tested as well: until they arrive there are no section queries, some()
  // gives false, and "No sections assigned" would show too early.
  const waiting = classes.isPending || sectionLists.some((q) => q.isPending);

  let body;
  if (failed) {
    body = (
      <ErrorState
        message="Couldn't load your sections."
        onRetry={() => {
          // Repeats just the requests that failed; lists that did load are kept.
          if (classes.isError) void classes.refetch();
          for (const q of sectionLists) if (q.isError) void q.refetch();
        }}
      />
    );
  } else if (waiting) {
    body = <LoadingSpinner label="Loading your sections…" />;
  } else {
    const nameOf = new Map(classList.map((k) => [k.id, k.name]));
    // The section queries stand in the order of the class list, so rows stay grouped by class.
    // With no user nothing passes the filter, and a class id that isn't found gives an empty name.
    const rows: Row[] = sectionLists
      .flatMap((q) => q.data?.items ?? [])
      .filter((s) => user != null && s.classTeacherId === user.id)
      .map((s) => ({ ...s, className: nameOf.get(s.classId) ?? '' }));
    // A student count of 0 still gets its badge; a null or undefined count gets none.
    body =
      rows.length === 0 ? (
        <EmptyState title="No sections assigned" message="You'll see your sections here once the admin assigns you as class teacher." />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(s) => String(s.id)}
          contentContainerClassName="px-5"
          renderItem={({ item }) => (
            <ListRow
              title={`${item.className} - ${item.name}`}
              subtitle={item.academicYear}
              leading={<IconChip icon={GraduationCapIcon} tone="brand" size="sm" />}
              trailing={item.studentCount != null ? <Badge tone="info" label={`${item.studentCount} students`} /> : undefined}
              onPress={() =>
                navigation.navigate('SectionRoster', {
                  sectionId: item.id,
                  sectionName: item.name,
                  classId: item.classId,
                  className: item.className,
                })
              }
            />
          )}
        />
      );
  }

  // The screen's own scrolling is off because the FlatList scrolls.
  return (
    <Screen gradient scroll={false} header={header} contentClassName="flex-1">
      {body}
    </Screen>
  );
}

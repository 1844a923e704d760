/*
 * Shows one learner's events calendar and weekly periods. The learner's profile comes first, its
 * section id then selects the timetable, and the same slots feed both the calendar and the week
 * list. The body is chosen by a chain of checks whose order matters: unresolved learner, loading,
 * failure, schedule, and last no section.
 */
import { EmptyState, ErrorState, GradientPageHeader, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { calendarQueries } from '@/queries/calendar';
import { failureText } from '@/shared';
import { childSubtitle, useOwnStudentProfile } from '@/shared/hooks';

import { EventsCalendarSection } from './EventsCalendarSection';
import { WeekScheduleList } from './WeekScheduleList';

/** A learner's calendar and week, for a student or for the child a parent picked. */
export function StudentScheduleScreen() {
  const navigation = useNavigation<AppNavigation>();
  const learner = useOwnStudentProfile();
  // Null both while the profile is loading and when it has no section; the checks below tell the
  // two apart.
  const sectionId = learner.data?.sectionId ?? null;
  const slots = useQuery(calendarQueries.studentSchedule(sectionId));

  const header = (
    <GradientPageHeader
      title="Calendar"
      subtitle={childSubtitle(learner.child, 'Manage your schedule')}
      icon="calendar"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  let body;
  // A linked list that failed is an error, not "no child": only an answer that arrived empty is.
  if (learner.isUnresolved && !learner.isError) {
    body = (
      <EmptyState
        title="Not available yet"
        message="We couldn't determine which class you're linked to. Contact your school admin."
      />
    );
  } else if (learner.isLoading || (sectionId !== null && slots.isPending)) {
    // Slots are waited for only once a section is known; otherwise a learner without one could be
    // left on the spinner.
    body = <LoadingSpinner label="Loading schedule…" />;
  } else if ((learner.isError && !learner.data) || (slots.isError && !slots.data)) {
    // A failure counts only when there is no data, so a failed refresh keeps the earlier schedule
    // on screen. The learner's error is tried first for the message, with the slots' text as its
    // fallback.
    body = (
      <ErrorState
        message={failureText(learner.error, failureText(slots.error, "Couldn't load your schedule."))}
        onRetry={() => {
          void learner.refetch();
          // `refetch` runs even on a disabled query, so without this check it would ask for the
          // schedule of a null section.
          if (sectionId !== null) void slots.refetch();
        }}
      />
    );
  } else if (sectionId !== null) {
    body = (
      <View className="gap-5">
        <EventsCalendarSection
          classTimetableSlots={slots.data ?? []}
          onSelectEvent={(event) => navigation.navigate('EventDetail', { eventId: event.id })}
        />
        <View className="gap-3">
          <Text variant="subheading">This week</Text>
          <WeekScheduleList slots={slots.data ?? []} />
        </View>
      </View>
    );
  } else {
    // Reached once the profile has settled and carries no section id.
    body = <EmptyState title="No section assigned" message="You're not yet enrolled in a section." />;
  }

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      {body}
    </Screen>
  );
}

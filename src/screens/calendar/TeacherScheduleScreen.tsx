/*
 * Shows the signed-in teacher's events calendar above this week's periods, with a header button
 * leading to the class timing screen. One schedule query, keyed by the user's id, feeds both
 * sections. The header is built apart from the body, so going back and setting class times stay
 * available while the schedule loads or has failed.
 */
import { ErrorState, GradientPageHeader, HeaderIconButton, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { calendarQueries } from '@/queries/calendar';
import { failureText } from '@/shared';
import { CalendarClockIcon } from '@/shared/icons';

import { EventsCalendarSection } from './EventsCalendarSection';
import { WeekScheduleList } from './WeekScheduleList';

/** The teacher's calendar: school events with class days, this week's periods, and class timing. */
export function TeacherScheduleScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const slots = useQuery(calendarQueries.teacherSchedule(userId));

  const header = (
    <GradientPageHeader
      title="Calendar"
      subtitle="Manage your schedule"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        <HeaderIconButton
          icon={CalendarClockIcon}
          accessibilityLabel="Set class timing"
          onPress={() => navigation.navigate('SetClassTiming')}
        />
      }
    />
  );

  // The order lets TypeScript know that `slots.data` is set in the last branch: pending is ruled
  // out first, then an error without data.
  let body;
  if (slots.isPending) body = <LoadingSpinner label="Loading schedule…" />;
  else if (slots.isError && !slots.data) {
    // Shown only when there is nothing to draw; if a refresh fails after an earlier load, the
    // older periods stay on screen.
    body = (
      <ErrorState
        message={failureText(slots.error, "Couldn't load your schedule.")}
        onRetry={() => void slots.refetch()}
      />
    );
  } else {
    // Both sections get the same slots, so a class day in the calendar and its row in the week
    // come from one answer. Pressing an event passes only its id to the detail screen.
    body = (
      <View className="gap-5">
        <EventsCalendarSection
          classTimetableSlots={slots.data}
          onSelectEvent={(event) => navigation.navigate('EventDetail', { eventId: event.id })}
        />
        <View className="gap-3">
          <Text variant="subheading">This week</Text>
          <WeekScheduleList slots={slots.data} />
        </View>
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      {body}
    </Screen>
  );
}

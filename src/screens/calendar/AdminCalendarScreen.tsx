/*
 * Draws the administrators' calendar page, which keeps no state of its own and mostly routes taps.
 * The header button opens an empty event form, the card leads to the weekly timetables, and a
 * chosen event travels on as its id alone, so the edit screen gets no event data from here.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, Card, GradientPageHeader, IconChip, Screen, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { CalendarRangeIcon } from '@/shared/icons';

import { EventsCalendarSection } from './EventsCalendarSection';

/** The administrators' school calendar: events to add and edit, and the way to section timetables. */
export function AdminCalendarScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Leaving onBack undefined tells the header there is nowhere to return to, as when this screen
  // is the first in its stack. The check runs on render, the goBack call only on the tap.
  const header = (
    <GradientPageHeader
      title="Calendar"
      subtitle="School events"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        <Button size="sm" onPress={() => navigation.navigate('NewEvent')}>
          Add
        </Button>
      }
    />
  );
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SectionTimetable')}>
        <Card className="flex-row items-center gap-3">
          <IconChip icon={CalendarRangeIcon} tone="info" size="sm" />
          <View className="flex-1">
            <Text variant="bodyStrong">Section timetables</Text>
            <Text variant="caption" tone="muted">
              Edit weekly periods for a class section
            </Text>
          </View>
          <Feather name="chevron-right" size={18} color={color.brand[600]} />
        </Card>
      </Pressable>
      <EventsCalendarSection onSelectEvent={(event) => navigation.navigate('EditEvent', { eventId: event.id })} />
    </Screen>
  );
}

import { Badge, Card, IconChip, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, View } from 'react-native';

import type { StaffAttendanceDay } from '@/api/staffAttendanceApi';

import { todayAttendanceView } from './homeRules';

export type TodayAttendanceCardProps = {
  /** The first record of today, or none (not loaded, failed or not checked in). */
  record?: Pick<StaffAttendanceDay, 'checkedInAt' | 'checkedOutAt' | 'withinGeofence'> | null;
  /** Defaults to opening "SelfCheckIn". */
  onPress?: () => void;
};

/** The signed-in person's check-in of today on the admin, teacher and staff homes. */
export function TodayAttendanceCard({ record, onPress }: TodayAttendanceCardProps) {
  const navigation = useNavigation();
  const view = todayAttendanceView(record);

  return (
    <Pressable
      accessibilityRole="button"
      testID="today-attendance-card"
      onPress={onPress ?? (() => navigation.navigate('SelfCheckIn'))}
      style={({ pressed }) => (pressed ? { opacity: 0.85 } : undefined)}
    >
      <Card className="flex-row items-center gap-3">
        <IconChip icon="map-pin" tone={view.chipTone} size="md" />
        <View className="flex-1 gap-0.5">
          <Text variant="label" tone="muted">
            TODAY&apos;S ATTENDANCE
          </Text>
          <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail">
            {view.line}
          </Text>
        </View>
        <Badge label={view.badge.label} tone={view.badge.tone} />
      </Card>
    </Pressable>
  );
}

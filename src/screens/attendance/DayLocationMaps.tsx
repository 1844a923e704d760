/*
 * Draws the recorded points of one attendance day as map previews under a show/hide link. It keeps
 * no state: the owner passes `shown` and changes it in `onToggle`. Both points go through the same
 * list, and the policy adds the school's position and radius to each map.
 */
import { Text } from '@quorbel/ui-native';
import { Pressable, View } from 'react-native';
import type { StaffAttendanceDay, StaffAttendancePolicy } from '@/api/staffAttendanceApi';
import { AttendanceMapPreview } from './AttendanceMapPreview';
import { formatTime, hasValue } from './attendanceFormat';

interface DayLocationMapsProps {
  record: StaffAttendanceDay;
  /**
   * While this is undefined the maps are still drawn, with the school position and radius passed
   * as undefined.
   */
  policy: StaffAttendancePolicy | undefined;
  shown: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
  /** Put before the mark time under each map's title. */
  timePrefix?: string;
  /**
   * Applies to each map, so two recorded points take twice this height plus the gap.
   */
  height: number;
}

/** A day's check-in and check-out points on maps, behind a toggle; nothing when neither was recorded. */
export function DayLocationMaps({ record, policy, shown, onToggle, showLabel, hideLabel, timePrefix = '', height }: DayLocationMapsProps) {
  // One recorded latitude is enough to offer the toggle, so a day that has a check-in but no
  // check-out yet still shows its first map.
  if (!hasValue(record.latitude) && !hasValue(record.checkoutLatitude)) return null;
  // Check-in comes first on screen. The titles also serve as React keys, so they must stay
  // different from each other.
  const points = [
    {
      title: 'Check-In Location',
      latitude: record.latitude,
      longitude: record.longitude,
      at: record.checkedInAt,
      withinGeofence: record.withinGeofence,
    },
    {
      title: 'Check-Out Location',
      latitude: record.checkoutLatitude,
      longitude: record.checkoutLongitude,
      at: record.checkedOutAt,
      withinGeofence: record.checkoutWithinGeofence,
    },
  ];
  return (
    <View className="gap-3">
      <Pressable onPress={onToggle} accessibilityRole="button">
        <Text variant="caption" tone="brand" weight="semibold">
          {shown ? hideLabel : showLabel}
        </Text>
      </Pressable>
      {shown
        ? points.map((point) =>
            hasValue(point.latitude) && hasValue(point.longitude) ? (
              <AttendanceMapPreview
                key={point.title}
                latitude={point.latitude}
                longitude={point.longitude}
                title={point.title}
                subtitle={`${timePrefix}${formatTime(point.at)}`}
                schoolLatitude={policy?.geofenceLatitude}
                schoolLongitude={policy?.geofenceLongitude}
                geofenceRadius={policy?.geofenceRadiusMeters}
                withinGeofence={point.withinGeofence}
                height={height}
              />
            ) : null,
          )
        : null}
    </View>
  );
}

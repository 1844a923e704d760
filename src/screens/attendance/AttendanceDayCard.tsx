/*
 * Draws one day of the attendance history, with or without a record. The heading and its badges
 * are built first and shared by both forms. A day without a record shows its correction request, a
 * hint for today, or a button to ask for approval. A day with a record shows both times, their
 * positions, the time on campus and the maps, and on past days the request or a link to make one.
 * The card holds no state: map toggles and requests go back to the parent with the day's date.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, Card, IconChip, Text, type ColorTone } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { AttendanceRegularization, StaffAttendanceDay, StaffAttendancePolicy } from '@/api/staffAttendanceApi';
import { DayLocationMaps } from './DayLocationMaps';
import { IconTextButton } from './IconTextButton';
import { requestedLine } from './AttendanceRegularizationModal';
import { formatDayHeading, formatDistance, formatPosition, formatTime, formatTimeOnCampus } from './attendanceFormat';
import type { AttendanceHistoryDay } from './attendanceHistory';

export interface AttendanceDayCardProps {
  day: AttendanceHistoryDay;
  isToday: boolean;
  record: StaffAttendanceDay | undefined;
  request: AttendanceRegularization | undefined;
  policy: StaffAttendancePolicy | undefined;
  expanded: boolean;
  /**
   * Both callbacks receive the date, so a parent can pass the same function to every card rather
   * than a new closure for each day.
   */
  onToggleMaps: (date: string) => void;
  onRequest: (date: string) => void;
}

/**
 * Badge for the card heading, used only when the day has no record. A status outside these keys
 * gives undefined, and the heading then falls back to "Not Marked".
 */
const REQUEST_HEADING: Record<string, { label: string; tone: ColorTone }> = {
  pending: { label: 'Approval Pending', tone: 'warning' },
  approved: { label: 'Approved', tone: 'success' },
  rejected: { label: 'Rejected', tone: 'danger' },
};

/**
 * Badge for the request panel beneath a recorded day. The card heading is taken up by the record's
 * own status there, so the wording here has to make clear that it is about the approval.
 */
const REQUEST_BADGE: Record<string, { label: string; tone: ColorTone }> = {
  pending: { label: 'Approval Pending', tone: 'warning' },
  approved: { label: 'Approved by Admin', tone: 'success' },
  rejected: { label: 'Approval Rejected', tone: 'danger' },
};

/**
 * A status that is not listed gets the neutral tone where this is read, so a new status still
 * shows as a badge.
 */
const STATUS_TONE: Record<string, ColorTone> = { present: 'success', late: 'warning', absent: 'danger' };

function EditLink({ date, onRequest }: { date: string; onRequest: (date: string) => void }) {
  return (
    <Pressable onPress={() => onRequest(date)} accessibilityRole="button" hitSlop={6}>
      <Text variant="caption" tone="brand" weight="semibold">
        Edit Request
      </Text>
    </Pressable>
  );
}

function PointLine({ latitude, longitude, distance }: { latitude: number | null; longitude: number | null; distance: number | null }) {
  return (
    <View className="flex-row items-center gap-1.5 pl-12">
      <Feather name="navigation" size={11} color={color.neutral[400]} />
      <Text variant="caption" tone="muted" className="flex-1" numberOfLines={1}>
        {`${formatPosition(latitude, longitude)} • ${formatDistance(distance)}`}
      </Text>
    </View>
  );
}

/**
 * A null time is passed on to formatTime, so the row keeps its place on a day that was never
 * checked in or out.
 */
function CheckRow({ icon, tone, label, at }: { icon: 'log-in' | 'log-out'; tone: ColorTone; label: string; at: string | null }) {
  return (
    <View className="flex-row items-center gap-3">
      <IconChip icon={icon} tone={tone} size="sm" />
      <Text variant="label" tone="muted" className="flex-1">
        {label}
      </Text>
      <Text variant="bodyStrong">{formatTime(at)}</Text>
    </View>
  );
}

interface RequestPanelProps {
  heading: ReactNode;
  request: AttendanceRegularization;
  date: string;
  onRequest: (date: string) => void;
  /** The staff member's own note, shown only on a day without a record. */
  showNotes?: boolean;
}

/**
 * Shared by both forms of the card, which differ in the heading they pass and in whether the staff
 * member's note is shown. An approved request has no edit link; a pending or rejected one can
 * still be changed. The admin's note appears in both forms whenever there is one.
 */
function RequestPanel({ heading, request, date, onRequest, showNotes = false }: RequestPanelProps) {
  return (
    <View className="gap-1 rounded-sm border border-rule bg-neutral-50 p-3">
      <View className="flex-row items-center justify-between">
        {heading}
        {request.status !== 'approved' ? <EditLink date={date} onRequest={onRequest} /> : null}
      </View>
      <Text variant="caption">{requestedLine(request)}</Text>
      {showNotes && request.notes ? <Text variant="caption" tone="muted">{`Note: ${request.notes}`}</Text> : null}
      {request.reviewNotes ? <Text variant="caption" tone="muted">{`Admin Note: ${request.reviewNotes}`}</Text> : null}
    </View>
  );
}

function DayCard({ day, isToday, record, request, policy, expanded, onToggleMaps, onRequest }: AttendanceDayCardProps) {
  // Undefined both when there is no request and when its status has no entry in the table.
  const requestHeading = request ? REQUEST_HEADING[request.status] : undefined;
  // The geofence badges are tried in order and at most one appears: inside the fence, then
  // approved although outside it, then off-site. Off-site also requires a check-in time, so an
  // absent day with no check-in gets no location badge, only its status. The empty flex-1 view
  // pushes the badges after it to the right.
  const heading = (
    <View className="flex-row flex-wrap items-center gap-1.5">
      <Text variant="bodyStrong" className="mr-1">
        {formatDayHeading(day.date)}
      </Text>
      {isToday ? <Badge label="Today" tone="brand" /> : null}
      {day.isSunday ? <Badge label="Sunday" tone="neutral" /> : null}
      <View className="flex-1" />
      {record ? (
        <>
          {record.withinGeofence ? (
            <Badge label="Geofenced" tone="success" />
          ) : record.geofenceApproved ? (
            <Badge label="Approved" tone="info" />
          ) : record.checkedInAt ? (
            <Badge label="Off-site" tone="warning" />
          ) : null}
          <Badge label={String(record.status ?? '')} tone={STATUS_TONE[record.status] ?? 'neutral'} />
        </>
      ) : requestHeading ? (
        <Badge label={requestHeading.label} tone={requestHeading.tone} />
      ) : (
        <Badge label="Not Marked" tone="neutral" />
      )}
    </View>
  );

  const cardClass = isToday ? 'gap-3 border-brand-300' : 'gap-3';

  // With no record, a request takes priority over the hint for today, so a request made for today
  // is still visible. Returning here lets everything below read the record without checking for
  // it.
  if (!record) {
    return (
      <Card className={cardClass} testID={`day-${day.date}`}>
        {heading}
        {request ? (
          <RequestPanel
            heading={<Text variant="bodyStrong">Regularization Requested</Text>}
            request={request}
            date={day.date}
            onRequest={onRequest}
            showNotes
          />
        ) : isToday ? (
          <Text variant="caption" tone="muted">
            Not checked in yet today. Use the check-in card above to mark today&apos;s attendance.
          </Text>
        ) : (
          <>
            <Text variant="caption" tone="muted">
              {day.isSunday ? 'Sunday / Weekend — no attendance was recorded.' : 'No attendance was recorded on this day.'}
            </Text>
            <IconTextButton icon="clock" label="Request Attendance Approval" fullWidth onPress={() => onRequest(day.date)} />
          </>
        )}
      </Card>
    );
  }

  const checkedIn = Boolean(record.checkedInAt);
  const checkedOut = Boolean(record.checkedOutAt);
  // The row for this is left out when the formatter returns nothing to show.
  const campus = formatTimeOnCampus(record.checkedInAt, record.checkedOutAt);
  // May be undefined for an unlisted status. The panel then gets an empty view as its heading,
  // which keeps the edit link at the right edge of the space-between row.
  const requestBadge = request ? REQUEST_BADGE[request.status] : undefined;

  // The request panel and the approval button are both held back for today, even if a request
  // exists, and on past days exactly one of them appears. The prompt beside the button depends on
  // the times: a day with a check-in at 08:55 and no check-out reads "Incomplete timing on past
  // date", while a day with both asks whether they need updating.
  return (
    <Card className={cardClass} testID={`day-${day.date}`}>
      {heading}
      <View className="gap-1">
        <CheckRow icon="log-in" tone={record.withinGeofence ? 'success' : 'neutral'} label="Check In" at={record.checkedInAt} />
        {checkedIn ? <PointLine latitude={record.latitude} longitude={record.longitude} distance={record.distanceFromSchoolMeters} /> : null}
      </View>
      <View className="gap-1">
        <CheckRow icon="log-out" tone={record.checkoutWithinGeofence ? 'brand' : 'neutral'} label="Check Out" at={record.checkedOutAt} />
        {checkedOut ? (
          <PointLine
            latitude={record.checkoutLatitude}
            longitude={record.checkoutLongitude}
            distance={record.checkoutDistanceFromSchoolMeters}
          />
        ) : (
          <Text variant="caption" tone="muted" className="pl-12">
            No check-out recorded
          </Text>
        )}
      </View>
      {campus ? (
        <View className="flex-row items-center gap-1.5">
          <Text variant="caption" tone="muted">
            Time on campus:
          </Text>
          <Text variant="caption" weight="semibold">
            {campus}
          </Text>
        </View>
      ) : null}
      <DayLocationMaps
        record={record}
        policy={policy}
        shown={expanded}
        onToggle={() => onToggleMaps(day.date)}
        showLabel="View Location on Map ▼"
        hideLabel="Hide Map Details ▲"
        height={150}
      />
      {!isToday && request ? (
        <RequestPanel
          heading={requestBadge ? <Badge label={requestBadge.label} tone={requestBadge.tone} /> : <View />}
          request={request}
          date={day.date}
          onRequest={onRequest}
        />
      ) : null}
      {!isToday && !request ? (
        <View className="flex-row items-center gap-3">
          <Text variant="caption" tone="muted" className="flex-1">
            {checkedIn && checkedOut ? 'Need to update these timings?' : 'Incomplete timing on past date'}
          </Text>
          <IconTextButton icon="clock" label="Request Approval" onPress={() => onRequest(day.date)} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Skips redrawing while the props are shallowly equal. Callbacks or record objects created anew on
 * each parent render would defeat this for every card in the list.
 */
export const AttendanceDayCard = memo(DayCard);

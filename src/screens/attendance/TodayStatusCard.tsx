/*
 * Draws today's attendance: the face profile notice, the check-in and check-out columns, the
 * progress and outcome of the last run, and the optional maps and logs. It keeps no state of its
 * own: what it shows comes from its props, and presses go back to the parent through callbacks.
 * The record decides which times and buttons appear, while the phase decides whether a spinner, an
 * error or a result is shown below them. The two are independent, so a result can be shown before
 * the record has been reloaded.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, Button, Card, IconChip, LoadingSpinner, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { Image, Pressable, View } from 'react-native';
import { resolveMediaUrl } from '@/api/client';
import type {
  AttendanceLog,
  CheckInReply,
  FaceStatus,
  StaffAttendanceDay,
  StaffAttendancePolicy,
} from '@/api/staffAttendanceApi';
import { formatDistance, formatTime } from './attendanceFormat';
import { DayLocationMaps } from './DayLocationMaps';
import type { AttendanceAction, AttendancePhase } from './attendanceRun';

export interface TodayStatusCardProps {
  /**
   * Undefined while loading or when today has no record. Both columns then show a dash, and the
   * maps and the logs link are left out.
   */
  record: StaffAttendanceDay | undefined;
  /**
   * The face panel appears only when the policy is loaded and requires face recognition.
   */
  policy: StaffAttendancePolicy | undefined;
  faceStatus: FaceStatus | undefined;
  /**
   * Locating and submitting show the spinner and disable both buttons. Error and done each open
   * their own box, so at most one of the three is visible.
   */
  phase: AttendancePhase;
  /**
   * The action of the current run, used to choose between the check-in and check-out spinner
   * texts. While locating, the text is the same for both.
   */
  action: AttendanceAction | null;
  /**
   * Shown only in the done phase. It carries its own action, so the heading names the run that
   * finished. With a null reply just the heading appears, because the geofence and device notes
   * compare with true or false exactly and a missing value matches neither.
   */
  result: { action: AttendanceAction; reply: CheckInReply | null } | null;
  /**
   * Shown only in the error phase, so a text left over in another phase stays hidden.
   */
  errorText: string | null;
  /** The permission can only be granted on the settings page: offer it under the error. */
  onOpenSettings?: () => void;
  /**
   * Receives the action of the pressed column. The parent decides whether a face check has to come
   * first.
   */
  onPress: (action: AttendanceAction) => void;
  onOpenFaceInfo: () => void;
  /**
   * The open state of the maps lives in the parent, and the toggle has an effect only when there
   * is a record to draw.
   */
  showMaps: boolean;
  onToggleMaps: () => void;
  /**
   * The log box depends on this flag and not on the record, though the link that toggles it needs
   * a record.
   */
  showLogs: boolean;
  onToggleLogs: () => void;
  /**
   * Undefined and an empty list look the same here: both show "No logs recorded yet."
   */
  logs: AttendanceLog[] | undefined;
  /**
   * Tested before the logs, so the empty text doesn't flash while the first answer is on its way.
   */
  logsLoading: boolean;
}

/**
 * Has two forms: a plain panel for an enrolled face and a pressable notice for the rest. The
 * parent card draws it only when the policy requires face recognition.
 */
function FacePanel({ faceStatus, onOpenFaceInfo }: Pick<TodayStatusCardProps, 'faceStatus' | 'onOpenFaceInfo'>) {
  // A status that is still undefined also falls through to the registration notice below.
  if (faceStatus?.isEnrolled) {
    // When this gives no address, an icon takes the photo's place inside the same round frame.
    const photoUri = resolveMediaUrl(faceStatus.photoUrl);
    return (
      <View className="flex-row items-center gap-3 rounded-sm border border-success-100 bg-success-100 p-3">
        <View className="h-10 w-10 items-center justify-center overflow-hidden rounded-full bg-card">
          {photoUri ? (
            <Image testID="enrolled-face-photo" source={{ uri: photoUri }} style={{ width: 40, height: 40 }} />
          ) : (
            <Feather name="user-check" size={18} color={color.success[500]} />
          )}
        </View>
        <View className="flex-1">
          <Text variant="bodyStrong">Biometric Face Profile Active</Text>
          <Text variant="caption" tone="muted">
            Verified with Admin office
          </Text>
        </View>
        <Badge label="Enrolled" tone="success" />
      </View>
    );
  }
  // The whole notice is the button, so a press anywhere on it opens the instructions.
  return (
    <Pressable
      onPress={onOpenFaceInfo}
      accessibilityRole="button"
      className="gap-2 rounded-sm border border-warning-500 bg-warning-100 p-3"
    >
      <View className="flex-row items-center gap-2">
        <Feather name="alert-triangle" size={16} color={color.warning[500]} />
        <Text variant="bodyStrong" className="flex-1">
          Face Biometric Registration Required
        </Text>
        <Badge label="Action Required" tone="warning" />
      </View>
      <Text variant="caption">
        Your school requires face recognition for attendance. Tap here to view instructions on registering with school
        administration.
      </Text>
    </Pressable>
  );
}

/**
 * One logged attempt. The geofence flag sets the icon tone, the caption and the badge together, so
 * an attempt outside the area reads as a warning in all three places.
 */
function AttemptRow({ log }: { log: AttendanceLog }) {
  // Any action other than 'check_in' is drawn as a check-out.
  const checkIn = log.action === 'check_in';
  return (
    <View className="flex-row items-center gap-3 py-2">
      <IconChip icon={checkIn ? 'log-in' : 'log-out'} tone={log.withinGeofence ? 'success' : 'warning'} size="sm" />
      <View className="flex-1">
        <Text variant="bodyStrong">{`${checkIn ? 'Check In' : 'Check Out'} at ${formatTime(log.createdAt)}`}</Text>
        <Text variant="caption" tone="muted">
          {`${log.withinGeofence ? 'In Geofence' : 'Outside Geofence'} • ${formatDistance(log.distanceFromSchoolMeters)}`}
        </Text>
      </View>
      <Badge label={log.withinGeofence ? 'Verified' : 'Off-site'} tone={log.withinGeofence ? 'success' : 'warning'} />
    </View>
  );
}

/** Today's record with the check-in and check-out buttons and the outcome of the last run. */
export function TodayStatusCard(props: TodayStatusCardProps) {
  const { record, policy, faceStatus, phase, action, result, errorText } = props;
  // The time stamps, not the status field, decide how far the day has come. A missing record or an
  // empty time counts as not done.
  const checkedIn = Boolean(record?.checkedInAt);
  // Once true, both buttons stay disabled and the closing note appears, so a check-out ends the
  // day on this card.
  const checkedOut = Boolean(record?.checkedOutAt);
  // Covers the run from the location request to the answer, so neither button can be pressed in
  // between.
  const busy = phase === 'locating' || phase === 'submitting';

  // The order matters: being inside the area wins over an approval, and an approval wins over
  // being off-site. A record with withinGeofence false and geofenceApproved true therefore shows
  // "Approved", and with both false "Off-site". The const assertions keep each tone a literal type
  // instead of a plain string. The check-out column has no approved case and picks between "In
  // School" and "Off-site".
  const inBadge = record?.withinGeofence
    ? { label: 'In School', tone: 'success' as const }
    : record?.geofenceApproved
      ? { label: 'Approved', tone: 'info' as const }
      : { label: 'Off-site', tone: 'warning' as const };

  // The buttons follow the record in three steps. With no check-in, "Check In" is enabled and
  // "Check Out" is not. After a check-in both are enabled, and the first reads "Check in again" in
  // the secondary style. After a check-out both are disabled and read "Checked out". In the result
  // box the geofence notes belong to check-ins alone, while the new-device note can follow either
  // action.
  return (
    <Card className="gap-4" testID="today-card">
      <View className="flex-row items-center gap-2">
        <Feather name="clock" size={16} color={color.brand[600]} />
        <Text variant="subheading" className="flex-1">
          {"Today's Status"}
        </Text>
        {record?.status === 'present' ? (
          <Badge label="Present Today" tone="success" />
        ) : (
          <Badge label="Not Marked" tone="neutral" />
        )}
      </View>

      {policy?.faceRecognitionRequired === true ? (
        <FacePanel faceStatus={faceStatus} onOpenFaceInfo={props.onOpenFaceInfo} />
      ) : null}

      <View className="flex-row gap-3">
        <View className="flex-1 gap-2" testID="check-in-column">
          <View className="flex-row items-center gap-2">
            <IconChip icon="log-in" tone={checkedIn ? 'success' : 'neutral'} size="sm" />
            <Text variant="label" tone="muted">
              CHECK IN
            </Text>
          </View>
          {checkedIn && record ? (
            <>
              <Text variant="title">{formatTime(record.checkedInAt)}</Text>
              <View className="flex-row flex-wrap gap-1">
                <Badge label={inBadge.label} tone={inBadge.tone} />
                {record.faceVerified ? <Badge label="Face OK" tone="success" /> : null}
              </View>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {formatDistance(record.distanceFromSchoolMeters)}
              </Text>
            </>
          ) : (
            <>
              <Text variant="title">—</Text>
              <Text variant="caption" tone="muted">
                Not checked in yet
              </Text>
            </>
          )}
          <Button
            size="sm"
            variant={checkedIn ? 'secondary' : 'primary'}
            disabled={busy || checkedOut}
            onPress={() => props.onPress('check_in')}
          >
            {checkedOut ? 'Checked out' : checkedIn ? 'Check in again' : 'Check In'}
          </Button>
        </View>

        <View className="flex-1 gap-2" testID="check-out-column">
          <View className="flex-row items-center gap-2">
            <IconChip icon="log-out" tone={checkedOut ? 'brand' : 'neutral'} size="sm" />
            <Text variant="label" tone="muted">
              CHECK OUT
            </Text>
          </View>
          {checkedOut && record ? (
            <>
              <Text variant="title">{formatTime(record.checkedOutAt)}</Text>
              <View className="flex-row flex-wrap gap-1">
                <Badge
                  label={record.checkoutWithinGeofence ? 'In School' : 'Off-site'}
                  tone={record.checkoutWithinGeofence ? 'success' : 'warning'}
                />
                {record.checkoutFaceVerified ? <Badge label="Face OK" tone="success" /> : null}
              </View>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {formatDistance(record.checkoutDistanceFromSchoolMeters)}
              </Text>
            </>
          ) : (
            <>
              <Text variant="title">—</Text>
              <Text variant="caption" tone="muted">
                Not checked out yet
              </Text>
            </>
          )}
          <Button
            size="sm"
            variant={checkedOut ? 'secondary' : 'primary'}
            disabled={busy || checkedOut || !checkedIn}
            onPress={() => props.onPress('check_out')}
          >
            {checkedOut ? 'Checked out' : 'Check Out'}
          </Button>
        </View>
      </View>

      {busy ? (
        <LoadingSpinner
          fill={false}
          className="py-2"
          label={
            phase === 'locating'
              ? 'Getting GPS location…'
              : action === 'check_out'
                ? 'Submitting Check-Out…'
                : 'Submitting Check-In…'
          }
        />
      ) : null}

      {phase === 'error' && errorText ? (
        <View className="gap-2 rounded-sm border border-danger-500 bg-danger-100 p-3" testID="check-in-error">
          <View className="flex-row items-start gap-2">
            <Feather name="alert-triangle" size={16} color={color.danger[500]} />
            <Text variant="caption" tone="danger" className="flex-1">
              {errorText}
            </Text>
          </View>
          {props.onOpenSettings ? (
            <Button size="sm" variant="secondary" onPress={props.onOpenSettings}>
              Open Settings
            </Button>
          ) : null}
        </View>
      ) : null}

      {phase === 'done' && result ? (
        <View className="gap-1.5 rounded-sm border border-success-500 bg-success-100 p-3" testID="check-in-result">
          <Text variant="bodyStrong" tone="success">
            {result.action === 'check_in' ? 'Check-in recorded' : 'Check-out recorded'}
          </Text>
          {result.action === 'check_in' && result.reply?.withinGeofence === false ? (
            <View className="flex-row items-start gap-2">
              <Feather name="alert-triangle" size={14} color={color.warning[500]} />
              <Text variant="caption" tone="warning" className="flex-1">
                Marked outside the school geofence. This will be considered once approved by an admin.
              </Text>
            </View>
          ) : null}
          {result.action === 'check_in' && result.reply?.withinGeofence === true ? (
            <View className="flex-row items-start gap-2">
              <Feather name="shield" size={14} color={color.success[500]} />
              <Text variant="caption" tone="success" className="flex-1">
                Verified within school check-in area.
              </Text>
            </View>
          ) : null}
          {result.reply?.deviceTrusted === false ? (
            <View className="flex-row items-start gap-2">
              <Feather name="alert-triangle" size={14} color={color.warning[500]} />
              <Text variant="caption" tone="warning" className="flex-1">
                New device detected — pending admin review.
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {checkedOut ? (
        <Text variant="caption" tone="muted">
          {"You've checked out for today — attendance is closed until tomorrow."}
        </Text>
      ) : null}

      {record ? (
        <DayLocationMaps
          record={record}
          policy={policy}
          shown={props.showMaps}
          onToggle={props.onToggleMaps}
          showLabel="Show Today's Location on Map ▼"
          hideLabel="Hide Today's Location Map ▲"
          timePrefix="Marked at "
          height={160}
        />
      ) : null}

      {record ? (
        <Pressable onPress={props.onToggleLogs} accessibilityRole="button">
          <Text variant="caption" tone="brand" weight="semibold">
            {props.showLogs ? "Hide today's activity logs ▲" : "View today's check-in/out logs ▼"}
          </Text>
        </Pressable>
      ) : null}

      {props.showLogs ? (
        <View className="gap-1 rounded-sm border border-rule bg-neutral-50 p-3" testID="today-attempts">
          <Text variant="label" tone="muted">
            ALL ATTEMPTS TODAY
          </Text>
          {props.logsLoading ? (
            <LoadingSpinner fill={false} className="py-3" label="Loading attempts…" />
          ) : props.logs && props.logs.length > 0 ? (
            props.logs.map((log) => <AttemptRow key={log.id} log={log} />)
          ) : (
            <Text variant="caption" tone="muted">
              No logs recorded yet.
            </Text>
          )}
        </View>
      ) : null}
    </Card>
  );
}

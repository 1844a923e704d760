/*
 * Takes one staff member through an assisted check-in or check-out: confirm that this phone is the
 * registered one, search the roster, pick a person, match their face, then send the location with
 * the match result. The body is chosen on each render from the registration query, the selected
 * person and the debounced search text. Choosing an action opens the face modal, whose result goes
 * to submitAssistedAction; that starts the run which asks for location permission, reads a fix and
 * sends the check. The action stays set until the run ends, because the modal and the button
 * spinners both read it.
 */
import {
  Avatar,
  Badge,
  Button,
  Card,
  EmptyState,
  ErrorState,
  GradientPageHeader,
  IconChip,
  ListRow,
  LoadingSpinner,
  Screen,
  Text,
  TextInput,
} from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { resolveMediaUrl } from '@/api/client';
import type { StaffRow } from '@/api/staffApi';
import type { AppNavigation } from '@/navigation/types';
import { getCurrentFix, requestForegroundPermission } from '@/platform/location';
import { attendanceQueries, sendAssistedCheck, useAssistedCheck } from '@/queries/attendance';
import { todayStr } from '@/shared/format';
import { useDebouncedValue } from '@/shared/hooks';

import type { AttendanceAction, FaceVerificationResult } from './attendanceRun';
import { deviceModelLabel, isMasterPhone, isOtherPhoneRegistered, useThisDeviceId } from './assistedDevice';
import { FaceRecognitionModal } from './FaceRecognitionModal';
import { formatLocalTime } from './markingRules';

export const LOCATION_REQUIRED_TEXT = 'Location permission is required to mark attendance.';
const SUBMIT_FAILED_TEXT = "Couldn't submit attendance.";

/**
 * What one run needs, copied out of state when it starts. The run waits on permission and a fix,
 * and reading from this copy keeps the check tied to the person whose face was matched.
 */
interface AssistedRun {
  person: StaffRow;
  chosen: AttendanceAction;
  result: FaceVerificationResult;
  phoneId: string;
}

/** Marks a staff member in or out on the school's registered phone, after a live face match. */
export function AssistedStaffAttendanceScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Read once, on the first render, so the query for today's record and the date comparison on its
  // result use the same day for as long as the screen is mounted.
  const [today] = useState(() => todayStr());
  const deviceId = useThisDeviceId();

  const [searchText, setSearchText] = useState('');
  const debounced = useDebouncedValue(searchText, 300);
  const [selected, setSelected] = useState<StaffRow | null>(null);
  // Null when nothing is under way. It outlives faceOpen: after a match the modal is hidden but
  // 'check_in' stays here, which keeps the spinner on the Check in button until the run answers.
  const [action, setAction] = useState<AttendanceAction | null>(null);
  const [faceOpen, setFaceOpen] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const registration = useQuery(attendanceQueries.assistPhone());
  const master = isMasterPhone(registration.data, deviceId);
  // Based on the debounced text rather than the typed text, so the prompt, the spinner and the
  // results change together with the query. Trimming makes a few spaces count as no search.
  const searching = debounced.trim() !== '';

  // The second argument is true only on the registered phone, with nobody selected and some text
  // to search for. Picking a person therefore turns it false while their record and face profile
  // are being read.
  const roster = useQuery(attendanceQueries.assistedRoster(debounced, master && selected === null && searching));
  const staffId = selected?.id ?? null;
  const todayRecord = useQuery(attendanceQueries.assistedToday(staffId, today));
  const faceProfile = useQuery(attendanceQueries.assistedFaceProfile(staffId));

  // An unreadable record counts as no record.
  const record = todayRecord.data?.find((day) => day.date === today);
  const checkedIn = Boolean(record?.checkedInAt);
  const checkedOut = Boolean(record?.checkedOutAt);

  const startAction = (chosen: AttendanceAction) => {
    if (!selected) return;
    setErrorText(null);
    // Only an explicit false stops the action here. While the profile is still loading, or could
    // not be loaded, data is undefined and the face modal opens anyway.
    if (faceProfile.data && faceProfile.data.enrolled === false) {
      setErrorText(`${selected.name}'s face profile isn't enrolled yet. Enroll their photo from their staff profile first.`);
      return;
    }
    setAction(chosen);
    setFaceOpen(true);
  };

  // Leaving the modal without a match drops the action too, so the modal unmounts and neither
  // button is left marked as the chosen one.
  const closeFace = () => {
    setFaceOpen(false);
    setAction(null);
  };

  // One run at a time, from the permission to the answer: a second match sends nothing.
  const check = useAssistedCheck({
    // Permission comes first because the fix depends on it, and nothing is sent until both are in
    // hand. A refusal is returned as an outcome instead of thrown, which lets the screen show the
    // specific location text and not the general failure text.
    run: async ({ person, chosen, result, phoneId }: AssistedRun) => {
      const permission = await requestForegroundPermission();
      if (!permission.granted) return { kind: 'refused' as const };
      const fix = await getCurrentFix();
      await sendAssistedCheck(chosen, {
        staffId: person.id,
        latitude: fix.latitude,
        longitude: fix.longitude,
        deviceId: phoneId,
        deviceLabel: deviceModelLabel(),
        faceVerified: result.faceVerified,
        selfieMediaToken: result.selfieMediaToken,
        faceMatchConfidence: result.faceMatchConfidence,
      });
      return { kind: 'done' as const };
    },
    fallback: SUBMIT_FAILED_TEXT,
    // Also reached when permission was refused, so success here means the run finished, not that
    // attendance was sent. Clearing the action, here and on error, takes the modal off the tree.
    onSuccess: (outcome) => {
      if (outcome.kind === 'refused') setErrorText(LOCATION_REQUIRED_TEXT);
      setAction(null);
    },
    onError: (message) => {
      setErrorText(message);
      setAction(null);
    },
  });
  const busy = check.busy;

  const submitAssistedAction = (result: FaceVerificationResult) => {
    // The run needs a person, an action and a device id. If one is missing, the match result is
    // dropped and the modal stays as it was.
    if (!selected || deviceId === null || action === null) return;
    // Hides the modal but leaves the action set, since the spinner needs it during the run.
    setFaceOpen(false);
    setErrorText(null);
    void check.run({ person: selected, chosen: action, result, phoneId: deviceId });
  };

  const searchAgain = () => {
    setSelected(null);
    setSearchText('');
    setErrorText(null);
  };

  const header = (
    <GradientPageHeader title="Mark for a teacher" subtitle="Assisted attendance" onBack={() => navigation.goBack()} />
  );

  // The order of these branches matters. Registration must be loaded before the phone can be
  // judged, and the phone must qualify before the search or the selected person is shown.
  let body;
  if (registration.isPending) {
    body = <LoadingSpinner label="Checking this device…" />;
  } else if (registration.isLoadingError) {
    body = (
      <ErrorState message="Couldn't check this device's registration." onRetry={() => void registration.refetch()} />
    );
  } else if (!master) {
    body = (
      <EmptyState
        icon={<IconChip icon="key" tone="brand" size="lg" />}
        title="This phone isn't registered"
        message={
          isOtherPhoneRegistered(registration.data, deviceId)
            ? 'Assisted marking must be done from the registered master device. Ask the admin who registered it, or register this phone instead from the Assisted Marking card on your attendance screen.'
            : 'No phone is registered for assisted marking yet. Register this one from the Assisted Marking card on your attendance screen.'
        }
      />
    );
  } else if (!selected) {
    // The blank search is tested first because a query that has not been allowed to run also
    // reports itself as pending, which would show a spinner before anything was typed.
    let results;
    if (!searching) {
      results = (
        <Text variant="caption" tone="muted">
          Search for a teacher to mark their attendance.
        </Text>
      );
    } else if (roster.isPending) {
      results = <LoadingSpinner label="Searching…" fill={false} />;
    } else if (roster.isLoadingError) {
      results = <ErrorState message="Couldn't search staff." onRetry={() => void roster.refetch()} />;
    } else if ((roster.data?.items ?? []).length === 0) {
      results = <EmptyState title="No matching staff" message={`No one matched "${debounced}".`} />;
    } else {
      results = (
        <Card noPadding className="px-4">
          {(roster.data?.items ?? []).map((member) => (
            <ListRow
              key={member.id}
              title={member.name}
              subtitle={member.employeeId}
              leading={<Avatar name={member.name} uri={resolveMediaUrl(member.avatarUrl)} size="sm" />}
              onPress={() => {
                // Setting the person is what moves the body on from the search; an old error is
                // cleared so it is not shown against someone new.
                setSelected(member);
                setErrorText(null);
              }}
            />
          ))}
        </Card>
      );
    }
    body = (
      <View className="flex-1 gap-4">
        <TextInput
          variant="search"
          placeholder="Search teacher by name or employee ID"
          value={searchText}
          onChangeText={setSearchText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
        />
        <ScrollView className="flex-1" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 24 }}>
          {results}
        </ScrollView>
      </View>
    );
  } else {
    // The record decides which button is open. With no check-in, only Check in can be pressed;
    // after a check-in at 09:00, only Check out; once both times exist, neither. During a run both
    // are disabled, and the spinner appears on the one matching the action.
    body = (
      <View className="gap-4">
        <Card className="gap-3">
          <ListRow
            title={selected.name}
            subtitle={selected.employeeId}
            leading={<Avatar name={selected.name} uri={resolveMediaUrl(selected.avatarUrl)} size="md" />}
            showChevron={false}
            className="border-b-0 py-0"
          />
          {todayRecord.isPending ? (
            <LoadingSpinner label="Loading today's status…" fill={false} className="py-2" />
          ) : (
            <View className="flex-row flex-wrap gap-2">
              {checkedIn ? (
                <Badge label={`Checked in ${formatLocalTime(record?.checkedInAt)}`} tone="success" />
              ) : (
                <Badge label="Not checked in" tone="neutral" />
              )}
              {checkedOut ? <Badge label={`Checked out ${formatLocalTime(record?.checkedOutAt)}`} tone="info" /> : null}
            </View>
          )}
        </Card>
        {errorText ? (
          <Text variant="caption" tone="danger">
            {errorText}
          </Text>
        ) : null}
        <View className="flex-row gap-3">
          <Button
            className="flex-1"
            loading={busy && action === 'check_in'}
            disabled={busy || checkedIn}
            onPress={() => startAction('check_in')}
          >
            Check in
          </Button>
          <Button
            className="flex-1"
            variant="secondary"
            loading={busy && action === 'check_out'}
            disabled={busy || !checkedIn || checkedOut}
            onPress={() => startAction('check_out')}
          >
            Check out
          </Button>
        </View>
        <Button variant="ghost" onPress={searchAgain}>
          Search a different teacher
        </Button>
      </View>
    );
  }

  // The modal is mounted only while a person and an action are both set, and its visibility is
  // controlled separately by faceOpen.
  return (
    <Screen gradient scroll={false} header={header} contentClassName="px-5 pb-6">
      {body}
      {selected && action ? (
        <FaceRecognitionModal
          visible={faceOpen}
          actionType={action}
          enrolledPhotoUrl={faceProfile.data?.faceProfile?.photoUrl}
          staffId={selected.id}
          assistDeviceId={deviceId}
          onClose={closeFace}
          onVerified={submitAssistedAction}
        />
      ) : null}
    </Screen>
  );
}

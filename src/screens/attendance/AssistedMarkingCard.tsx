/*
 * Shows whether this phone is the school's assist phone and lets the user register it. Two things
 * are loaded separately, the phone's own id and the school's registration, and comparing them
 * decides what the card offers. A master phone gets the button that leads to marking, and any
 * other phone gets the register button. Replacing another registered phone goes through a
 * confirmation first, and a failed request is reported in a toast.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, Button, Card, LoadingSpinner, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import type { AssistDeviceRegistration } from '@/api/staffAttendanceApi';
import { AppAlert } from '@/app/alert';
import { attendanceQueries, useRegisterAssistPhone } from '@/queries/attendance';

import { deviceModelLabel, isMasterPhone, isOtherPhoneRegistered, useThisDeviceId } from './assistedDevice';

export interface AssistedMarkingCardProps {
  onMarkForTeacher: () => void;
}

const CAPTION =
  "Registers one phone, tenant-wide, to mark attendance on a teacher's behalf when they miss self check-in/out or their own phone isn't working — still requires a live face verification of the teacher.";

/** "Currently registered: Pixel 8 (by Anita Desai)". */
export function registeredLine(registration: AssistDeviceRegistration): string {
  const device = registration.device;
  // Uses || and not ??, so an empty label also falls back to "another phone".
  const label = device?.deviceLabel || 'another phone';
  const by = device?.registeredByName ? ` (by ${device.registeredByName})` : '';
  return `Currently registered: ${label}${by}`;
}

/** Registers this phone as the school's assist phone and leads to assisted marking on it. */
export function AssistedMarkingCard({ onMarkForTeacher }: AssistedMarkingCardProps) {
  // Null until the id has been read, which keeps the register button disabled and its handler
  // idle.
  const deviceId = useThisDeviceId();
  const registration = useQuery(attendanceQueries.assistPhone());
  const master = isMasterPhone(registration.data, deviceId);

  const register = useRegisterAssistPhone({
    // Without a word the button would just stop spinning, as if nothing had been asked.
    onError: (message) => AppAlert.toast(message, 'danger'),
  });
  // The model label is read when sending. The promise is dropped on purpose, as failures arrive
  // through onError above.
  const send = (id: string) => void register.run({ deviceId: id, deviceLabel: deviceModelLabel() });

  const onRegister = () => {
    // Besides guarding the press, this narrows the id to a string for the calls below.
    if (deviceId === null) return;
    const current = registration.data;
    if (current && isOtherPhoneRegistered(current, deviceId)) {
      // Taking over from another phone ends assisted marking there: ask first.
      AppAlert.confirm({
        title: 'Replace the registered phone?',
        message: `${registeredLine(current)}. Registering this phone makes it the master device and stops assisted marking on the other one.`,
        confirmText: 'Replace',
        // The request leaves only from here, so closing the dialog changes nothing.
        onConfirm: () => send(deviceId),
      });
      // The dialog answers later through its callback; without this return the request would go
      // out before the user had chosen.
      return;
    }
    send(deviceId);
  };

  let body;
  // Checked first, since until the registration is loaded a master phone would look unregistered
  // and briefly show the wrong button.
  if (registration.isPending) {
    body = <LoadingSpinner label="Checking registration…" fill={false} className="py-4" />;
  } else if (master) {
    body = <Button onPress={onMarkForTeacher}>Mark attendance for a teacher</Button>;
  } else {
    // The registration line needs loaded data, but the button does not, so a failed read still
    // leaves a way to register.
    body = (
      <View className="gap-3">
        {registration.data?.configured ? (
          <Text variant="caption" tone="muted">
            {registeredLine(registration.data)}
          </Text>
        ) : null}
        <Button variant="secondary" disabled={deviceId === null} loading={register.busy} onPress={onRegister}>
          Register this phone
        </Button>
      </View>
    );
  }

  return (
    <Card className="gap-3" testID="assisted-marking-card">
      <View className="flex-row items-center gap-2">
        <Feather name="key" size={18} color={color.brand[600]} />
        <Text variant="subheading" className="flex-1">
          Assisted Marking
        </Text>
        {master ? <Badge label="This phone is master" tone="success" /> : null}
      </View>
      <Text variant="caption" tone="muted">
        {CAPTION}
      </Text>
      {body}
    </Card>
  );
}

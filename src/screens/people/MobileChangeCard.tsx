import { Button, Card, IconChip, OtpInput, Text, TextInput } from '@quorbel/ui-native';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { AuthUser } from '@/api/authApi';
import { useAuth } from '@/auth/AuthProvider';
import { useRequestMobileChange, useVerifyMobileChange } from '@/queries/people';

/** The account's mobile number with its two-step change, and the e-mail address. */
export function AccountDetailsCard({ user }: { user: AuthUser }) {
  const { refreshCurrentUser } = useAuth();
  const [changing, setChanging] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One press, one request per step: the write hook's guard.
  const request = useRequestMobileChange();
  const verify = useVerifyMobileChange();
  // Bumped by "Change" and "Cancel": a reply to an earlier attempt then moves no step.
  const attempt = useRef(0);

  const reset = (on: boolean) => {
    attempt.current += 1;
    setChanging(on);
    setCodeSent(false);
    setNumber('');
    setCode('');
    setError(null);
    verify.reset();
  };

  const sendCode = async () => {
    const mine = attempt.current;
    setError(null);
    const result = await request.run(number);
    if (mine !== attempt.current) return;
    if (result.ok) setCodeSent(true);
    else if (result.error !== null) setError(result.error);
  };

  const confirm = async () => {
    setError(null);
    const result = await verify.run({ mobile: number, otp: code });
    if (!result.ok) {
      // A refused code keeps the code step with the server's reason.
      if (result.error !== null) setError(result.error);
      return;
    }
    // The number has changed on the server: the user is read again before the step closes.
    await refreshCurrentUser();
    reset(false);
  };
  const sending = request.busy;
  const confirming = verify.locked;

  return (
    <Card className="gap-3">
      <View className="flex-row items-center gap-3">
        <IconChip icon="phone" tone="success" size="sm" />
        <View className="flex-1">
          <Text variant="label" tone="muted">
            Mobile
          </Text>
          {changing ? (
            <Text tone="muted">Changing…</Text>
          ) : (
            <Text variant="bodyStrong" testID="profile-mobile">
              {user.mobile ?? ''}
            </Text>
          )}
        </View>
        {!changing ? (
          <Button size="sm" variant="outline" onPress={() => reset(true)}>
            Change
          </Button>
        ) : null}
      </View>

      {changing && !codeSent ? (
        <View className="gap-2">
          <TextInput
            label="New mobile number"
            keyboardType="phone-pad"
            autoFocus
            placeholder="9876543210"
            value={number}
            onChangeText={setNumber}
          />
          {error ? <Text tone="danger">{error}</Text> : null}
          <View className="flex-row gap-2">
            <Button size="sm" onPress={sendCode} loading={sending} disabled={number === ''}>
              Send code
            </Button>
            <Button size="sm" variant="ghost" onPress={() => reset(false)}>
              Cancel
            </Button>
          </View>
        </View>
      ) : null}

      {changing && codeSent ? (
        <View className="gap-2">
          <Text variant="caption" tone="muted">{`Enter the code sent to ${number}.`}</Text>
          <OtpInput value={code} onChange={setCode} autoFocus />
          {error ? <Text tone="danger">{error}</Text> : null}
          <View className="flex-row gap-2">
            <Button size="sm" onPress={confirm} loading={confirming} disabled={code.length !== 6}>
              Confirm change
            </Button>
            {/* While the code is checked the busy button narrows: a second click of a double-click
                lands here, and must not close the step before the answer is shown. */}
            <Button size="sm" variant="ghost" disabled={confirming} onPress={() => reset(false)}>
              Cancel
            </Button>
          </View>
        </View>
      ) : null}

      {user.email ? (
        <View className="border-t border-rule pt-3">
          <Text variant="label" tone="muted">
            Email
          </Text>
          <Text>{user.email}</Text>
        </View>
      ) : null}
    </Card>
  );
}

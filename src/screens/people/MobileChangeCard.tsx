import { Button, Card, IconChip, OtpInput, Text, TextInput } from '@quorbel/ui-native';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiClientError } from '@/api/client';
import { authApi, type AuthUser } from '@/api/authApi';
import { useAuth } from '@/auth/AuthProvider';

const errorText = (error: unknown, fallback: string) => (error instanceof ApiClientError ? error.message : fallback);

/** The account's mobile number with its two-step change, and the e-mail address. */
export function AccountDetailsCard({ user }: { user: AuthUser }) {
  const { refreshCurrentUser } = useAuth();
  const [changing, setChanging] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Bumped by "Change" and "Cancel": a reply to an earlier attempt then moves no step.
  const attempt = useRef(0);
  // The attempt whose request runs, per step: one press, one request (the busy look comes a render late).
  const running = useRef<{ send: number | null; confirm: number | null }>({ send: null, confirm: null });

  const reset = (on: boolean) => {
    attempt.current += 1;
    setChanging(on);
    setCodeSent(false);
    setNumber('');
    setCode('');
    setError(null);
    setSending(false);
    setConfirming(false);
  };

  const sendCode = async () => {
    const mine = attempt.current;
    if (running.current.send === mine) return;
    running.current.send = mine;
    setError(null);
    setSending(true);
    try {
      await authApi.requestMobileChange(number);
      if (mine === attempt.current) setCodeSent(true);
    } catch (e) {
      if (mine === attempt.current) setError(errorText(e, "Couldn't send the code."));
    } finally {
      if (running.current.send === mine) running.current.send = null;
      if (mine === attempt.current) setSending(false);
    }
  };

  const confirm = async () => {
    const mine = attempt.current;
    if (running.current.confirm === mine) return;
    running.current.confirm = mine;
    setError(null);
    setConfirming(true);
    try {
      await authApi.verifyMobileChange(number, code);
    } catch (e) {
      if (running.current.confirm === mine) running.current.confirm = null;
      if (mine === attempt.current) {
        setError(errorText(e, 'Invalid code.'));
        setConfirming(false);
      }
      return;
    }
    // The number has changed on the server whatever the screen did meanwhile.
    await refreshCurrentUser();
    if (mine === attempt.current) reset(false);
  };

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
            <Button size="sm" variant="ghost" onPress={() => reset(false)}>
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

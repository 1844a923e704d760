/*
 * Lists the person's accounts and opens the one they tap, replacing the current session only when
 * the server answers with a complete login. A tap goes to the switch request, whose answer either
 * opens the session, starts the face step or leaves the list as it is. The face step feeds its own
 * answer back through the same distinction. Until a session opens, the old one and its cached data
 * stay in place, so cancelling or failing at the switch request costs nothing.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Text } from '@quorbel/ui-native';
import {
  authApi,
  isFaceVerification,
  isWorkspaceSelection,
  type FaceVerificationResult,
  type LoginResult,
} from '@/api/authApi';
import { sessionKeys } from '@/shared/queryKeys';
import { useAuth } from './AuthProvider';
import { AuthScreenShell } from './AuthScreenShell';
import { ErrorBanner } from './ErrorBanner';
import { FaceLoginVerify } from './faceStep';
import { failureMessage } from './loginFlow';
import { WorkspacePicker } from './WorkspacePicker';

/** Moves the signed-in person to another of their accounts without signing out. */
export function SwitchWorkspaceScreen() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { completeLogin } = useAuth();
  const workspacesQuery = useQuery({ queryKey: sessionKeys.workspaces(), queryFn: () => authApi.listWorkspaces() });
  const workspaces = workspacesQuery.data?.workspaces ?? [];

  // Marks the account being opened and doubles as the lock: null means that a tap is accepted.
  const [openingUserId, setOpeningUserId] = useState<number | null>(null);
  const [faceCheck, setFaceCheck] = useState<FaceVerificationResult | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Nothing of the old account may be served from the cache once the new one opens.
  const openSession = async (result: LoginResult) => {
    queryClient.clear();
    await completeLogin(result);
  };

  const handleSelect = async (userId: number) => {
    // One switch at a time: while account 4 is opening, a tap on account 5 ends here and sends
    // nothing.
    if (openingUserId !== null) return;
    setError(null);
    setOpeningUserId(userId);
    try {
      const result = await authApi.switchWorkspace(userId);
      if (isWorkspaceSelection(result)) return;
      // The pending face result is only kept in state, with no session stored and no cache
      // cleared, which is what lets the face step be cancelled.
      if (isFaceVerification(result)) setFaceCheck(result);
      else await openSession(result);
    } catch (failure) {
      setError(failureMessage(failure, "Couldn't open that workspace."));
    } finally {
      // Runs after the early return and after a failure too, so the list becomes tappable again
      // whatever the outcome.
      setOpeningUserId(null);
    }
  };

  const handleFaceVerified = async (result: LoginResult) => {
    // A workspace selection is no session, so the person returns to the list; a further face
    // request replaces the pending token and keeps the step open.
    if (isWorkspaceSelection(result)) setFaceCheck(null);
    else if (isFaceVerification(result)) setFaceCheck(result);
    else {
      await openSession(result);
      // Reached only after the session has opened; if that throws, the face step stays up and the
      // rejection goes to whoever called this handler.
      setFaceCheck(null);
    }
  };

  if (faceCheck) {
    return (
      <AuthScreenShell title="One more step" subtitle="Face verification is required to finish switching." variant="picker">
        <FaceLoginVerify
          pendingFaceToken={faceCheck.pendingFaceToken}
          userName={faceCheck.userName}
          onVerified={handleFaceVerified}
          onCancel={() => setFaceCheck(null)}
        />
      </AuthScreenShell>
    );
  }

  return (
    <AuthScreenShell
      title="Switch account"
      subtitle={
        workspaces.length > 1 ? 'Pick which school and role to open.' : "You're only part of one workspace right now."
      }
      variant="picker"
      footer={
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" className="items-center py-2">
          <Text variant="bodyStrong" tone="brand">
            Cancel
          </Text>
        </Pressable>
      }
    >
      <View className="gap-4">
        {error ? <ErrorBanner message={error} /> : null}
        <WorkspacePicker workspaces={workspaces} pendingUserId={openingUserId} onSelect={handleSelect} />
      </View>
    </AuthScreenShell>
  );
}

import { useState } from 'react';
import { authApi, type LoginResult, type WorkspaceSelectionResult } from '@/api/authApi';
import { AuthScreenShell } from './AuthScreenShell';
import { failureMessage } from './loginFlow';
import { WorkspacePicker } from './WorkspacePicker';

interface WorkspaceChoiceStepProps {
  choice: WorkspaceSelectionResult;
  /** Routes the chosen account's answer the way the sign-in that led here does. */
  onAnswer: (result: LoginResult) => Promise<void>;
  /** The screen's own error line: cleared on a tap, set when opening fails. */
  setError: (message: string | null) => void;
  /** Back to the form, where the error can be read. */
  onLeave: () => void;
}

/** The step after a sign-in that matched several accounts: the person picks the one to open. */
export function WorkspaceChoiceStep({ choice, onAnswer, setError, onLeave }: WorkspaceChoiceStepProps) {
  const [openingUserId, setOpeningUserId] = useState<number | null>(null);

  const handleSelect = async (userId: number) => {
    setError(null);
    setOpeningUserId(userId);
    try {
      await onAnswer(await authApi.selectWorkspace({ identityToken: choice.identityToken, userId }));
    } catch (failure) {
      setError(failureMessage(failure, "Couldn't open that workspace."));
      onLeave();
    } finally {
      setOpeningUserId(null);
    }
  };

  return (
    <AuthScreenShell
      title="Choose a school"
      subtitle="You're part of more than one workspace — pick which one to open."
      variant="picker"
    >
      <WorkspacePicker workspaces={choice.workspaces} pendingUserId={openingUserId} onSelect={handleSelect} />
    </AuthScreenShell>
  );
}

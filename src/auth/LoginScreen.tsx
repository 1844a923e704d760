/*
 * Signs a user in by emailed one-time code, by username and password, or through Google, then acts
 * on the shape of the server's answer. The email and password actions share one runner that owns
 * the error and busy state, while Google sign-in keeps its own busy flag. An answer asking for a
 * workspace or a face check is held in state, which replaces the form with that step, and the
 * step's own answer is routed in turn. The path ends when a complete session goes to
 * completeLogin.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, OtpInput, SegmentedControl, Text, TextInput } from '@quorbel/ui-native';
import {
  authApi,
  isFaceVerification,
  isWorkspaceSelection,
  type FaceVerificationResult,
  type LoginResult,
  type WorkspaceSelectionResult,
} from '@/api/authApi';
import type { AuthStackParamList } from '@/navigation/types';
import { useAuth } from './AuthProvider';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthScreenShell } from './AuthScreenShell';
import { ErrorBanner } from './ErrorBanner';
import { FaceLoginVerify } from './faceStep';
import { GoogleButton, GoogleDivider } from './GoogleButton';
import { failureMessage, isCompleteCode } from './loginFlow';
import { identityProvider } from './provider';
import { useGoogleSignIn } from './useGoogleSignIn';
import { WorkspaceChoiceStep } from './WorkspaceChoiceStep';

type Method = 'email' | 'password';

const METHOD_OPTIONS = [
  { value: 'email', label: 'Email' },
  { value: 'password', label: 'Password' },
];

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const { completeLogin } = useAuth();
  const google = useGoogleSignIn();

  const [method, setMethod] = useState<Method>('email');
  // Matters only while method is 'email': the render tests for 'password' first, then uses this
  // flag to choose between the address form and the code form.
  const [codeSent, setCodeSent] = useState(false);
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Both pending steps can be set at once. If picking a workspace answers with a face check,
  // finishLogin sets faceCheck and leaves workspaceChoice in place; the face step is drawn first,
  // and cancelling it brings the picker back.
  const [workspaceChoice, setWorkspaceChoice] = useState<WorkspaceSelectionResult | null>(null);
  const [faceCheck, setFaceCheck] = useState<FaceVerificationResult | null>(null);
  const [formBusy, setFormBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);

  // Every answer, the face step's included, is routed by its shape: only a
  // complete session ever reaches completeLogin.
  const finishLogin = async (result: LoginResult) => {
    // completeLogin is awaited so that a failure to finish the session rejects here and reaches
    // the caller's catch.
    if (isWorkspaceSelection(result)) setWorkspaceChoice(result);
    else if (isFaceVerification(result)) setFaceCheck(result);
    else await completeLogin(result);
  };

  // A failure to store the session keeps the face step up with its message.
  const handleFaceVerified = async (result: LoginResult) => {
    if (isWorkspaceSelection(result)) {
      // The face step is drawn ahead of the picker, so it has to be cleared or the new choice
      // would stay hidden behind it.
      setFaceCheck(null);
      setWorkspaceChoice(result);
    } else if (isFaceVerification(result)) {
      setFaceCheck(result);
    } else {
      await completeLogin(result);
      setFaceCheck(null);
    }
  };

  // Wraps one server call of the form: clears the old message, raises the busy flag, and turns a
  // rejection into banner text, with the fallback passed along for failureMessage. The action is a
  // closure, so it works with the field values of the render in which the button was pressed.
  const runFormAction = async (action: () => Promise<void>, fallback: string) => {
    if (formBusy) return;
    setError(null);
    setFormBusy(true);
    try {
      await action();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      setFormBusy(false);
    }
  };

  const handleRequestOtp = () =>
    runFormAction(async () => {
      await authApi.requestOtp({ email });
      // Reached only when the request resolves; a rejection skips it, so the address form stays up
      // with the error.
      setCodeSent(true);
    }, "Couldn't send the code. Try again.");

  const handleVerifyOtp = () =>
    runFormAction(async () => {
      // The code form has no address field, so email is still the address the code was requested
      // for.
      await finishLogin(await authApi.verifyOtp({ email, otp }));
    }, "That code didn't work. Try again.");

  const handlePasswordLogin = () =>
    runFormAction(async () => {
      await finishLogin(await authApi.loginWithPassword({ username, password }));
    }, 'Incorrect username or password.');

  const handleGoogleSignIn = async () => {
    if (googleBusy) return;
    setError(null);
    setGoogleBusy(true);
    try {
      const identity = await google.signIn();
      // No identity means there is nothing to exchange: the handler ends without a message, and
      // the outer finally still drops the busy flag.
      if (!identity) return;
      // Declared outside the inner try so that the provider sign-out starts as soon as the
      // exchange settles, before the answer is routed. That sign-out is not awaited and its
      // failure is swallowed, so it can't hold up or fail the login. A failed exchange still
      // passes through to the outer catch.
      let result: LoginResult;
      try {
        result = await authApi.signInWithGoogleIdToken(identity.idToken);
      } finally {
        // The provider's session has served its purpose once its token is exchanged.
        void identityProvider().then((provider) => provider.signOutIdentityProvider()).catch(() => undefined);
      }
      await finishLogin(result);
    } catch (failure) {
      setError(failureMessage(failure, "Couldn't sign in with Google."));
    } finally {
      setGoogleBusy(false);
    }
  };

  const switchMethod = (value: string) => {
    // The control hands back a plain string, so anything other than 'password' is narrowed to
    // 'email'. The typed address, username and password survive a switch, but the code step
    // doesn't: going to Password and back shows the address form again, and a new code must be
    // requested.
    setMethod(value === 'password' ? 'password' : 'email');
    setCodeSent(false);
    setOtp('');
    setError(null);
  };

  const useDifferentEmail = () => {
    setCodeSent(false);
    setOtp('');
    setError(null);
  };

  if (faceCheck) {
    return (
      <AuthScreenShell
        title="One more step"
        subtitle="Face verification is required to finish signing in."
        variant="picker"
      >
        <FaceLoginVerify
          pendingFaceToken={faceCheck.pendingFaceToken}
          userName={faceCheck.userName}
          onVerified={handleFaceVerified}
          onCancel={() => setFaceCheck(null)}
        />
      </AuthScreenShell>
    );
  }

  // Answers from the picker go through finishLogin again, so a further selection or a face check
  // is handled like the first answer. Leaving drops the choice and returns to the form with its
  // typed values.
  if (workspaceChoice) {
    return (
      <WorkspaceChoiceStep
        choice={workspaceChoice}
        onAnswer={finishLogin}
        setError={setError}
        onLeave={() => setWorkspaceChoice(null)}
      />
    );
  }

  // Shared by the password form and the address form; the code form leaves it out.
  const googleBlock = (
    <>
      <GoogleDivider />
      <GoogleButton ready={google.ready} loading={googleBusy} onPress={handleGoogleSignIn} />
    </>
  );

  return (
    <AuthScreenShell
      title="Welcome back"
      subtitle="Sign in to your Quorbel workspace."
      footer={
        <AuthFooterLink prompt="New school?" link="Create a workspace" onPress={() => navigation.navigate('Signup')} />
      }
    >
      <SegmentedControl options={METHOD_OPTIONS} value={method} onChange={switchMethod} />
      {error ? <ErrorBanner message={error} /> : null}
      {method === 'password' ? (
        <>
          <TextInput
            label="Username"
            accessibilityLabel="Username"
            value={username}
            onChangeText={setUsername}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            placeholder="e.g. alex.morgan"
          />
          <TextInput
            label="Password"
            accessibilityLabel="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            placeholder="••••••••"
          />
          <Button
            fullWidth
            loading={formBusy}
            disabled={username === '' || password === ''}
            onPress={handlePasswordLogin}
          >
            Sign in
          </Button>
          {googleBlock}
        </>
      ) : codeSent ? (
        <>
          <Text variant="caption" tone="muted">
            {`Enter the 6-digit code sent to ${email} by email.`}
          </Text>
          <View className="gap-2">
            <Text variant="label" tone="muted">
              One-time code
            </Text>
            <OtpInput value={otp} onChange={setOtp} autoFocus />
          </View>
          <Button fullWidth loading={formBusy} disabled={!isCompleteCode(otp)} onPress={handleVerifyOtp}>
            Verify & sign in
          </Button>
          <Button variant="ghost" fullWidth onPress={useDifferentEmail}>
            Use a different email
          </Button>
        </>
      ) : (
        <>
          <TextInput
            label="Email address"
            accessibilityLabel="Email address"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="name@school.edu"
          />
          <Button fullWidth loading={formBusy} disabled={email === ''} onPress={handleRequestOtp}>
            Send code via email
          </Button>
          {googleBlock}
        </>
      )}
    </AuthScreenShell>
  );
}

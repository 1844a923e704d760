/*
 * Creates a school workspace in two steps: submitting the details, then confirming the email
 * address. Submitting registers the tenant with the backend, opens or resumes a provider account
 * with the same email and password, and sends a verification email if one is still needed. The
 * second step relies on the provider session left by the first: it reloads the account, fetches a
 * fresh token and trades it for a login result. That result is routed by shape, through a
 * workspace picker if asked for, until completeLogin receives a session.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, LoadingSpinner, Text, TextInput, type TextInputProps } from '@quorbel/ui-native';
import {
  isFaceVerification,
  isWorkspaceSelection,
  type LoginResult,
  type WorkspaceSelectionResult,
} from '@/api/authApi';
import type { AuthStackParamList } from '@/navigation/types';
import { useAuth } from './AuthProvider';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthScreenShell } from './AuthScreenShell';
import { ErrorBanner } from './ErrorBanner';
import { GoogleButton, GoogleDivider } from './GoogleButton';
import { failureMessage, providerErrorCode } from './loginFlow';
import { identityProvider } from './provider';
import { signupApi } from './signupApi';
import { canSubmit, EMPTY_SIGNUP_FIELDS, slugify, type SignupFields } from './signupForm';
import { useGoogleSignIn } from './useGoogleSignIn';
import { WorkspaceChoiceStep } from './WorkspaceChoiceStep';

type Step = 'details' | 'verify-email';

const VERIFICATION_SEND_FAILED = "Couldn't send a verification email. Please try again.";
const RESUME_WITH_SAME_PASSWORD =
  'You already started signing up with this email — enter the same password you used before to resume.';
// Without e-mail enumeration protection the provider says "wrong password"; with it, "invalid credential".
const WRONG_PASSWORD_CODES = new Set(['auth/wrong-password', 'auth/invalid-credential']);

/**
 * Carries a message that is ready to show. The submit handler displays the text of this type as it
 * stands and replaces any other error with the general send failure.
 */
class StopSignup extends Error {}

/**
 * Leaves out the props that renderField supplies itself, so an entry in the lists below can't
 * replace a field's value or change handler.
 */
type FieldSpec = { name: keyof SignupFields; label: string } & Omit<TextInputProps, 'label' | 'value' | 'onChangeText'>;

const DETAIL_FIELDS: readonly FieldSpec[] = [
  { name: 'schoolName', label: 'School name', placeholder: 'e.g. Sunrise Public School' },
  { name: 'adminName', label: 'Your name', autoComplete: 'name', textContentType: 'name', placeholder: 'e.g. Alex Morgan' },
  {
    name: 'mobile',
    label: 'Mobile number',
    keyboardType: 'phone-pad',
    maxLength: 10,
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    placeholder: 'e.g. 9876543210',
  },
  {
    name: 'email',
    label: 'Your email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
    placeholder: 'you@school.edu',
  },
];

/**
 * Kept apart from the other fields because these are drawn inside the bordered box.
 */
const CREDENTIAL_FIELDS: readonly FieldSpec[] = [
  {
    name: 'username',
    label: 'Username',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'username',
    textContentType: 'username',
    placeholder: 'e.g. alex.admin',
  },
  {
    name: 'password',
    label: 'Password',
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    placeholder: 'At least 8 characters',
  },
];

export function SignupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Signup'>>();
  const { completeLogin } = useAuth();
  const google = useGoogleSignIn();

  const [step, setStep] = useState<Step>('details');
  const [fields, setFields] = useState<SignupFields>(EMPTY_SIGNUP_FIELDS);
  const [error, setError] = useState<string | null>(null);
  const [workspaceChoice, setWorkspaceChoice] = useState<WorkspaceSelectionResult | null>(null);
  // One flag per action, so checking and resending show their own spinners and block only their
  // own repeat.
  const [submitting, setSubmitting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [filling, setFilling] = useState(false);

  // Builds a change handler for one field. The functional update merges into the latest state, so
  // changes to two fields in quick succession don't overwrite each other.
  const setField = (name: keyof SignupFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const renderField = ({ name, label, ...input }: FieldSpec) => (
    <TextInput
      key={name}
      label={label}
      accessibilityLabel={label}
      value={fields[name]}
      onChangeText={setField(name)}
      {...input}
    />
  );

  const goToLogin = () => navigation.navigate('Login');

  const finishLogin = async (result: LoginResult) => {
    if (isWorkspaceSelection(result)) {
      setWorkspaceChoice(result);
    } else if (isFaceVerification(result)) {
      // Sign-up has no face step; leave the picker so the message can be read.
      setWorkspaceChoice(null);
      setError("Couldn't finish creating your workspace. Please try again.");
    } else {
      // If this rejects, the sign-out below is skipped, so the provider session is still there for
      // another press of the verify button.
      await completeLogin(result);
      // Signed in: the provider's session is no longer needed.
      void identityProvider().then((provider) => provider.signOutIdentityProvider()).catch(() => undefined);
    }
  };

  // Opens the provider account for the typed address, resuming an earlier sign-up.
  const openProviderAccount = async (): Promise<{ emailVerified: boolean }> => {
    try {
      return await (await identityProvider()).createEmailAccount(fields.email, fields.password);
    } catch (failure) {
      // Only an address already in use falls through to the sign-in below; every other failure
      // ends the submit here.
      if (providerErrorCode(failure) !== 'auth/email-already-in-use') throw new StopSignup(VERIFICATION_SEND_FAILED);
    }
    try {
      // Resuming works only with the password of the earlier attempt, since the typed one is used
      // to sign in.
      return await (await identityProvider()).signInWithEmail(fields.email, fields.password);
    } catch (failure) {
      const code = providerErrorCode(failure);
      // 'auth/invalid-credential' asks for the earlier password, while
      // 'auth/network-request-failed', or an error without a code, gives the general send failure.
      throw new StopSignup(code && WRONG_PASSWORD_CODES.has(code) ? RESUME_WITH_SAME_PASSWORD : VERIFICATION_SEND_FAILED);
    }
  };

  const handleDetailsSubmit = async () => {
    if (!canSubmit(fields) || submitting) return;
    setError(null);
    setSubmitting(true);
    try {
      // The inner try exists so that a backend failure keeps its own wording; without it the outer
      // catch would report it as a failed email.
      try {
        // Sent on every submit, also when the provider account turns out to exist from an earlier
        // attempt. The slug must not be empty: a name such as '!!' slugifies to nothing and is
        // sent as 'school'.
        await signupApi.signupTenant({
          schoolName: fields.schoolName,
          slug: slugify(fields.schoolName) || 'school',
          adminName: fields.adminName,
          adminMobile: fields.mobile,
          adminEmail: fields.email,
          username: fields.username,
          password: fields.password,
        });
      } catch (failure) {
        throw new StopSignup(failureMessage(failure, "Couldn't start signup."));
      }
      const account = await openProviderAccount();
      // An account verified in an earlier attempt gets no second email but still moves to the
      // verify step, because sign-up is completed from there.
      if (!account.emailVerified) {
        try {
          await (await identityProvider()).sendVerificationEmail();
        } catch {
          throw new StopSignup(VERIFICATION_SEND_FAILED);
        }
      }
      // Reached only when the tenant request, the account and any needed email have all succeeded;
      // otherwise the details form comes back with the error.
      setStep('verify-email');
    } catch (failure) {
      setError(failure instanceof StopSignup ? failure.message : VERIFICATION_SEND_FAILED);
    } finally {
      setSubmitting(false);
    }
  };

  const handleCheckVerified = async () => {
    if (checking) return;
    setError(null);
    setChecking(true);
    try {
      // Verification happens outside the app, in the emailed link, so the account has to be
      // reloaded before its flag can be relied on.
      const { emailVerified } = await (await identityProvider()).reloadCurrentUser();
      if (emailVerified) {
        // A token issued before the link was clicked still describes the address as unverified, so
        // a new one is fetched after the reload.
        const idToken = await (await identityProvider()).getFreshIdToken();
        await finishLogin(await signupApi.completeSignup({ idToken }));
      } else {
        setError('Not verified yet — click the link in the email we sent, then try again.');
      }
    } catch (failure) {
      setError(failureMessage(failure, "Couldn't complete signup."));
    } finally {
      setChecking(false);
    }
  };

  const handleResend = async () => {
    if (resending) return;
    setError(null);
    setResending(true);
    try {
      // Acts on the provider's current user, so it depends on the account opened when the details
      // were submitted.
      await (await identityProvider()).sendVerificationEmail();
    } catch {
      setError("Couldn't resend the email. Please try again shortly.");
    } finally {
      setResending(false);
    }
  };

  const handleGoogleAutofill = async () => {
    if (filling) return;
    setError(null);
    setFilling(true);
    try {
      const identity = await google.pickAccountDetails();
      // No identity leaves the form as it was, without a message.
      if (identity) {
        // An empty name or address from Google keeps the typed one: with a name but no email, only
        // adminName changes. Other fields are untouched, and nothing is signed in or submitted
        // here.
        setFields((current) => ({
          ...current,
          adminName: identity.name ? identity.name : current.adminName,
          email: identity.email ? identity.email : current.email,
        }));
      }
    } catch {
      setError("Couldn't get your details from Google. You can fill them in manually.");
    } finally {
      setFilling(false);
    }
  };

  // Tested before the step, so the picker covers the verify screen. Leaving it clears the choice
  // and shows that screen again, since step is still 'verify-email'.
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

  if (step === 'verify-email') {
    return (
      <AuthScreenShell
        title="Verify your email"
        subtitle={`We sent a verification link to ${fields.email}. Click it, then come back here.`}
        footer={<AuthFooterLink prompt="Already have another way in?" link="Sign in instead" onPress={goToLogin} />}
      >
        {error ? <ErrorBanner message={error} /> : null}
        <Button fullWidth loading={checking} onPress={handleCheckVerified}>
          I&apos;ve verified — continue
        </Button>
        <Button variant="outline" fullWidth loading={resending} onPress={handleResend}>
          Resend email
        </Button>
      </AuthScreenShell>
    );
  }

  // While submitting, the spinner takes the place of the inputs. Their values live in fields,
  // outside the inputs, so a failed submit brings the form back filled in.
  return (
    <AuthScreenShell
      title="Create your school's workspace"
      subtitle="Set up Quorbel for your school in under a minute."
      footer={<AuthFooterLink prompt="Already have an account?" link="Sign in" onPress={goToLogin} />}
    >
      {error ? <ErrorBanner message={error} /> : null}
      {submitting ? (
        <LoadingSpinner fill={false} label={`Setting up ${fields.schoolName}…`} />
      ) : (
        <>
          <GoogleButton ready={google.ready} loading={filling} onPress={handleGoogleAutofill} />
          <GoogleDivider />
          {DETAIL_FIELDS.map(renderField)}
          <View className="gap-3 rounded-sm border border-brand-200 bg-brand-50 p-3">
            <Text variant="label">Username & password</Text>
            {CREDENTIAL_FIELDS.map(renderField)}
            <Text variant="caption" tone="muted">
              This is how you&apos;ll sign in going forward — you can also always use your verified email.
            </Text>
          </View>
          <Button fullWidth disabled={!canSubmit(fields)} onPress={handleDetailsSubmit}>
            Create workspace
          </Button>
        </>
      )}
    </AuthScreenShell>
  );
}

import { Button, EmptyState, GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import type { AppRouteName } from '@/navigation/types';

import { INTERIM_HEADING, INTERIM_MESSAGE, INTERIM_TITLES } from './interimTitles';

/** Placeholder shown by every route whose screen is not in the app yet. */
export function InterimScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const title = INTERIM_TITLES[route.name as AppRouteName] ?? '';
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  return (
    <Screen gradient header={<GradientPageHeader title={title} onBack={onBack} />} contentClassName="px-5">
      <EmptyState testID="interim-screen" title={INTERIM_HEADING} message={INTERIM_MESSAGE} />
      {route.name === 'ProfileHome' ? <SignOutButton /> : null}
    </Screen>
  );
}

// The profile is the only road to signing out; keep that road open while the
// profile screen itself is not in the app.
function SignOutButton() {
  const { logout } = useAuth();
  const confirm = () =>
    AppAlert.confirm({
      title: 'Log out',
      message: 'Are you sure you want to log out of your account?',
      confirmText: 'Log out',
      cancelText: 'Cancel',
      destructive: true,
      onConfirm: () => {
        logout().catch(() => AppAlert.toast("Couldn't log out. Please try again.", 'danger'));
      },
    });
  return (
    <View className="mt-6">
      <Button variant="destructive" fullWidth onPress={confirm} accessibilityLabel="Log out">
        Log out
      </Button>
    </View>
  );
}

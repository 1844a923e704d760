/*
 * Chooses the screen stack for a role and falls back to a page with a log-out button for a role
 * without one. The role is a plain string, so a value the app does not know reaches that fallback
 * instead of leaving the user with nothing to press.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useAuth } from '@/auth/AuthProvider';
import { AdminNavigator } from './AdminNavigator';
import { StaffNavigator } from './StaffNavigator';
import { StudentNavigator } from './StudentNavigator';
import { TeacherNavigator } from './TeacherNavigator';

/** Picks the navigator of the signed-in user's role; parents share the student's. */
export function RoleNavigator({ role }: { role: string }) {
  switch (role) {
    case 'admin':
      return <AdminNavigator />;
    case 'teacher':
      return <TeacherNavigator />;
    case 'student':
    // Both roles return the same component type, so this switch alone does not remount the stack
    // between them.
    case 'parent':
      return <StudentNavigator />;
    case 'staff':
      return <StaffNavigator />;
    default:
      return <UnsupportedRoleScreen />;
  }
}

/** A role this app has no screens for: say so, and let the user sign out. */
function UnsupportedRoleScreen() {
  const { logout } = useAuth();
  const [busy, setBusy] = useState(false);

  const onLogout = async () => {
    setBusy(true);
    try {
      await logout();
    } catch {
      // Busy is cleared only on failure, so the button can be pressed again. After a successful
      // logout the sign-in stack takes this page's place.
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <Text variant="heading" style={styles.message}>
        This account can&apos;t be used in this app.
      </Text>
      <Button onPress={onLogout} loading={busy} disabled={busy}>
        Log out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: color.neutral[0],
  },
  message: { textAlign: 'center' },
});

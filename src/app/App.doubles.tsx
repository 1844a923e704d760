// Stand-ins for the App test: the navigator and system bars, drawn as plain text.
import { Text } from 'react-native';
import { useAuth } from '@/auth/AuthProvider';

export function StatusBarDouble({ style }: { style: string }) {
  return <Text testID="status-bar">{style}</Text>;
}

export function RootNavigatorDouble() {
  const { status } = useAuth();
  return status === 'bootstrapping' ? null : <Text testID="navigator">{status}</Text>;
}

/*
 * Gives the shared student directory a page with a header and back button, and opens the detail
 * screen for the tapped id; page scrolling is off because the list scrolls its own rows.
 */
import { GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '@/navigation/types';

import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';

/** The teachers' student directory. */
export function StudentDirectoryScreen() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Screen
      gradient
      scroll={false}
      header={<GradientPageHeader title="Students" onBack={() => navigation.goBack()} />}
      contentClassName="px-5 pb-4"
    >
      <StudentDirectoryList onSelectStudent={(studentId) => navigation.navigate('StudentDetail', { studentId })} />
    </Screen>
  );
}

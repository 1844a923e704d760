/*
 * Shows one of two directory lists under a shared header, with a segmented control to switch
 * between them. The segment is local state that starts from the route parameter; a later change of
 * that parameter wins over the user's choice, while a press on the control leaves the parameter
 * alone.
 */
import { GradientPageHeader, HeaderIconButton, Screen, SegmentedControl } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation, AppRouteParams, PeopleSegment } from '@/navigation/types';
import { useCurrentUser } from '@/shared/hooks';

import { StaffDirectoryList } from './StaffDirectoryList';
import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';

const SEGMENTS = [
  { value: 'students' as const, label: 'Students' },
  { value: 'staff' as const, label: 'Staff' },
];

/** The administrators' directory: students and staff, one list at a time. */
export function PeopleDirectoryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'PeopleDirectory'>>();
  const { isAdmin } = useCurrentUser();
  // Opened without parameters, or without a segment in them, the directory starts on the students.
  const asked: PeopleSegment = route.params?.initialSegment ?? 'students';
  const [segment, setSegment] = useState<PeopleSegment>(asked);
  // Opened again with another segment while shown: follow it.
  const [lastAsked, setLastAsked] = useState(asked);
  // Set during render, so React renders again before the children are drawn; an effect would first
  // show the old list. When asked goes from staff to students, both states become students and the
  // next pass skips this branch. Comparing with segment instead would undo a press on the control.
  if (lastAsked !== asked) {
    setLastAsked(asked);
    setSegment(asked);
  }

  const students = segment === 'students';
  const header = (
    <GradientPageHeader
      title={students ? 'Students' : 'Teachers'}
      subtitle="Students & staff directory"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      right={
        isAdmin ? (
          <HeaderIconButton
            icon="plus"
            accessibilityLabel={students ? 'Add student' : 'Add staff member'}
            onPress={() => navigation.navigate(students ? 'StudentForm' : 'StaffForm')}
          />
        ) : undefined
      }
    />
  );

  return (
    <Screen gradient scroll={false} header={header} contentClassName="gap-3 px-5 pb-4">
      <SegmentedControl options={SEGMENTS} value={segment} onChange={setSegment} />
      {/* Keyed so a switch starts the other list afresh; its pages stay cached. */}
      {students ? (
        <StudentDirectoryList key="students" onSelectStudent={(studentId) => navigation.navigate('StudentDetail', { studentId })} />
      ) : (
        <StaffDirectoryList key="staff" onSelectStaff={(staffId) => navigation.navigate('StaffDetail', { staffId })} />
      )}
    </Screen>
  );
}

/*
 * Shows the students of the section named in the route params and leads on to its daily tasks. The
 * buttons and the student rows navigate to other screens, passing on the ids and names they were
 * given, while enrolment opens a sheet over this one. The screen loads nothing itself: the list
 * and the sheet get the ids and do their own reading.
 */
import { Button, GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';

import { EnrollStudentsModal } from './EnrollStudentsModal';

/** One section's students and its daily work: marking, the curriculum, enrolment. */
export function SectionRosterScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<AppRouteParams, 'SectionRoster'>>();
  const { sectionId, sectionName, classId, className } = params;
  // Controls only whether the sheet is visible. The modal is rendered either way; mounting it only
  // while this is true would lose its search and picks on each close.
  const [enrolling, setEnrolling] = useState(false);

  return (
    <Screen
      gradient
      scroll={false}
      header={<GradientPageHeader title={sectionName} subtitle={className} icon="users" onBack={() => navigation.goBack()} />}
      contentClassName="gap-3 px-5 pb-4"
    >
      <Button fullWidth onPress={() => navigation.navigate('MarkAttendance', { sectionId, sectionName })}>
        Mark today&apos;s attendance
      </Button>
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Button
            fullWidth
            variant="secondary"
            onPress={() => navigation.navigate('CurriculumList', { classId, className, sectionId, sectionName })}
          >
            View curriculum
          </Button>
        </View>
        <View className="flex-1">
          <Button fullWidth variant="secondary" onPress={() => setEnrolling(true)}>
            Enroll students
          </Button>
        </View>
      </View>
      <StudentDirectoryList sectionId={sectionId} onSelectStudent={(studentId) => navigation.navigate('StudentDetail', { studentId })} />
      <EnrollStudentsModal
        visible={enrolling}
        onClose={() => setEnrolling(false)}
        classId={classId}
        sectionId={sectionId}
        sectionName={sectionName}
      />
    </Screen>
  );
}

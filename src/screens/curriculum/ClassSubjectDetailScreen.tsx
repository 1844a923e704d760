/*
 * Reads the class subject from the route params and shows one of four tabs under a header with a
 * back action. The screen fetches nothing itself: it passes the ids down and each tab runs its own
 * query. Since only the chosen tab is mounted, switching away discards that tab's local state,
 * such as an open sheet.
 */
import { GradientPageHeader, Screen, SegmentedControl } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import type { AppNavigation, AppRouteParams } from '@/navigation/types';

import { AssignmentsTab, ClassTestsTab, LessonsTab, MaterialsTab } from './ClassSubjectTabs';

type Tab = 'lessons' | 'assignments' | 'tests' | 'materials';

const TABS: { value: Tab; label: string }[] = [
  { value: 'lessons', label: 'Lessons' },
  { value: 'assignments', label: 'Assignments' },
  { value: 'tests', label: 'Tests' },
  { value: 'materials', label: 'Materials' },
];

/** The teaching content of one class subject: lessons, assignments, tests and materials. */
export function ClassSubjectDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { classSubjectId, subjectName, className, sectionId } = useRoute<RouteProp<AppRouteParams, 'ClassSubjectDetail'>>().params;
  // Anything but a number, including a param left out, becomes null, so the tabs have one value to
  // test for "no section". A section id of 0 would still count as a section.
  const section = typeof sectionId === 'number' ? sectionId : null;
  const [tab, setTab] = useState<Tab>('lessons');

  return (
    <Screen header={<GradientPageHeader title={subjectName} subtitle={className} onBack={() => navigation.goBack()} />}>
      <View className="gap-4 px-5 pb-6">
        <SegmentedControl options={TABS} value={tab} onChange={setTab} />
        {tab === 'lessons' ? (
          <LessonsTab csId={classSubjectId} sectionId={section} className={className} subjectName={subjectName} />
        ) : tab === 'assignments' ? (
          <AssignmentsTab csId={classSubjectId} sectionId={section} />
        ) : tab === 'tests' ? (
          <ClassTestsTab csId={classSubjectId} sectionId={section} />
        ) : (
          <MaterialsTab csId={classSubjectId} sectionId={section} />
        )}
      </View>
    </Screen>
  );
}

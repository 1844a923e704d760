/*
 * Lets an administrator choose a class and section and open that section's monthly summary, or
 * switch to the tools for staff attendance. The class choice feeds the section query, and the
 * chosen section with the month goes to the result route as params. Both choices are held by the
 * screen itself, so they survive switching between tabs.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, Card, ErrorState, GradientPageHeader, Screen, SegmentedControl, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import type { SchoolClass, Section } from '@/api/classesApi';
import type { AppNavigation } from '@/navigation/types';
import { attendanceQueries } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';
import { CalendarCheckIcon } from '@/shared/icons';
import { sectionYearLabel, useCurrentYearName } from '@/shared/sectionYear';

import { AssistedMarkingCard } from './AssistedMarkingCard';
import { FieldDropdown } from './FieldDropdown';
import { currentLocalMonth } from './markingRules';

type HubTab = 'students' | 'staff';

/**
 * The `as const` on each value keeps the literal type, so the control hands back a HubTab and not
 * just a string.
 */
const TABS = [
  { value: 'students' as const, label: 'Students' },
  { value: 'staff' as const, label: 'Staff' },
];

/**
 * Ids are numbers while the dropdown is given string keys, hence the conversion.
 */
const classKey = (c: SchoolClass) => String(c.id);
const sectionKey = (s: Section) => String(s.id);
const nameOf = (item: { name: string }) => item.name;

/** The administrators' starting point for attendance: students by section, and staff. */
export function AttendanceSummaryPickerScreen() {
  const navigation = useNavigation<AppNavigation>();
  const [tab, setTab] = useState<HubTab>('students');
  // Null until a class is picked; that keeps the Section field disabled and its placeholder asking
  // for a class first.
  const [classId, setClassId] = useState<number | null>(null);
  // Keeps the id and name because the result route needs both, so opening it does not depend on
  // the loaded list.
  const [section, setSection] = useState<{ id: number; name: string } | null>(null);
  // Taken once on the phone's own calendar; a screen left open past month end keeps its month.
  const [month] = useState(() => currentLocalMonth());

  // The students queries are told whether their tab is showing, since the staff tab uses none of
  // their data.
  const classes = useQuery(attendanceQueries.summaryClasses(tab === 'students'));
  // Keyed by the chosen class, so picking another one loads another list. A React Query query that
  // is not enabled stays pending while idle; that is why the field below also requires an active
  // fetch before it shows loading.
  const sections = useQuery(attendanceQueries.summarySections(classId, tab === 'students'));
  const currentYear = useCurrentYearName(tab === 'students');
  // The label takes the section's academic year and the current one into account; the route still
  // gets the plain name.
  const sectionLabel = (s: Section) => sectionYearLabel(s.name, s.academicYear, currentYear);

  // An empty list stands in until data arrives, so the lookups below need no null checks.
  const classList = classes.data?.items ?? [];
  const sectionList = sections.data?.items ?? [];
  // Shown only while found, by id, in the loaded lists.
  const chosenClass = classList.find((c) => c.id === classId) ?? null;
  // With no section picked the compared id is undefined, nothing matches and the field shows its
  // placeholder.
  const chosenSection = sectionList.find((s) => s.id === section?.id) ?? null;

  const header = (
    <GradientPageHeader
      title="Attendance"
      subtitle="Mark and review attendance"
      icon={CalendarCheckIcon}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // The error takes the place of the fields only when there is no class data at all. If a later
  // refetch fails, the loaded list stays usable.
  const studentsTab = (
    <Card className="gap-4">
      {classes.isError && classes.data === undefined ? (
        <ErrorState
          message={failureText(classes.error, "Couldn't load classes.")}
          onRetry={() => void classes.refetch()}
        />
      ) : (
        <>
          <FieldDropdown
            label="Class"
            placeholder="Select a class"
            value={chosenClass}
            options={classList}
            getKey={classKey}
            getLabel={nameOf}
            loading={classes.isPending}
            onSelect={(picked) => {
              setClassId(picked.id);
              // A section belongs to one class. If it were kept, "View summary" would stay enabled
              // and open a section of the class just left. Picking the same class again clears it
              // too.
              setSection(null);
            }}
          />
          <FieldDropdown
            label="Section"
            placeholder={classId === null ? 'Select a class first' : 'Select a section'}
            value={chosenSection}
            options={sectionList}
            getKey={sectionKey}
            getLabel={sectionLabel}
            disabled={classId === null}
            loading={sections.isPending && sections.fetchStatus === 'fetching'}
            onSelect={(picked) => setSection({ id: picked.id, name: picked.name })}
          />
        </>
      )}
      <Button
        disabled={section === null}
        onPress={() => {
          // The button is already disabled without a section; the check also narrows the type, so
          // id and name can be read.
          if (section) navigation.navigate('AttendanceSummaryResult', { sectionId: section.id, sectionName: section.name, month });
        }}
      >
        View summary
      </Button>
    </Card>
  );

  // Created on every render but returned only while its tab is selected, so the marking card
  // mounts only then. The summary button passes on the same month as the students tab.
  const staffTab = (
    <View className="gap-4">
      <AssistedMarkingCard onMarkForTeacher={() => navigation.navigate('AssistedStaffAttendance')} />
      <Card className="gap-3">
        <Text variant="label" tone="muted">
          Other tools
        </Text>
        <Button variant="secondary" onPress={() => navigation.navigate('MarkStaffAttendance')}>
          Mark absent, late, or on leave
        </Button>
        <Button variant="outline" onPress={() => navigation.navigate('StaffAttendanceSummary', { month })}>
          View this month&apos;s summary
        </Button>
      </Card>
    </View>
  );

  // The hint and the My Attendance button sit above the tabs, so they can be reached from either
  // one.
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5">
      <Card className="flex-row items-center gap-3">
        <Feather name="map-pin" size={18} color={color.brand[600]} />
        <Text variant="caption" tone="muted" className="flex-1">
          Marking your own attendance? Use My Attendance.
        </Text>
        <Button size="sm" variant="outline" onPress={() => navigation.navigate('SelfCheckIn')}>
          My Attendance
        </Button>
      </Card>
      <SegmentedControl options={TABS} value={tab} onChange={setTab} />
      {tab === 'students' ? studentsTab : staffTab}
    </Screen>
  );
}

/*
 * Loads one student by the id in the route and shows the record under a fixed header, with a row
 * of chips choosing which tab is drawn below. The student query decides what the screen is: a
 * spinner while pending, an error with a retry when no data came, otherwise the full record. The
 * selected tab is local state and starts at the profile. Some tabs receive the loaded student,
 * others only the id, and the promotions tab calls back to make the student query read again.
 */
import {
  Avatar,
  Badge,
  ErrorState,
  GradientPageHeader,
  HeaderIconButton,
  LoadingSpinner,
  Screen,
  Text,
  type KitIcon,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { failureText } from '@/shared/failureText';
import { resolveMediaUrl } from '@/api/client';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { filled, labelled } from '@/shared/fieldText';
import { useCurrentUser } from '@/shared/hooks';
import { peopleQueries } from '@/queries/people';

import { PromotionsTab } from './PromotionsTab';
import { AttendanceTab, ExamsTab, FeesTab, HallTicketTab, MarksCardTab } from './StudentDataTabs';
import { ClassTab, FamilyTab, ProfileTab } from './StudentRecordTabs';
import { isBlank, statusBadge } from './studentDetailRules';

/**
 * The order here is the order of the chips on screen. "as const" keeps each key a literal so the
 * tab type can be derived from it, while "satisfies" still rejects an icon name the kit doesn't
 * know.
 */
export const STUDENT_TABS = [
  { key: 'profile', label: 'Profile', icon: 'user' },
  { key: 'family', label: 'Family', icon: 'users' },
  { key: 'class', label: 'Class', icon: 'book-open' },
  { key: 'attendance', label: 'Attendance', icon: 'calendar' },
  { key: 'fees', label: 'Fees', icon: 'credit-card' },
  { key: 'exams', label: 'Exams', icon: 'bar-chart-2' },
  { key: 'hall_ticket', label: 'Hall Ticket', icon: 'file-text' },
  { key: 'marks_card', label: 'Marks Card', icon: 'award' },
  { key: 'promotions', label: 'Promotions', icon: 'trending-up' },
] as const satisfies readonly { key: string; label: string; icon: KitIcon }[];

/**
 * Derived from the list, so a tab added above widens this union by itself; its panel must still be
 * added by hand at the bottom of the screen, or the chip selects an empty page.
 */
export type StudentTab = (typeof STUDENT_TABS)[number]['key'];

/** One student's record in nine tabs; a tab reads its data only while it is selected. */
export function StudentDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'StudentDetail'>>();
  const studentId = route.params.studentId;
  const { isAdmin, hasCapability } = useCurrentUser();
  const [tab, setTab] = useState<StudentTab>('profile');

  // The same query object serves the first load, the retry button and the refresh after a
  // promotion, so all three update the one student shown here.
  const record = useQuery(peopleQueries.student(studentId));
  const student = record.data;
  // The flag turns true once the student record has arrived. It follows the record, not the
  // selected tab, and the Family tab gets an empty list until the links are there.
  const guardians = useQuery(peopleQueries.studentGuardians(studentId, student !== undefined));

  // Only the admin stack holds the form; a pencil with nowhere to go is not shown.
  const stackHasForm = navigation.getState()?.routeNames?.includes('StudentForm') ?? false;
  // Both halves must hold: the right to edit, by admin role or by the "people" capability, and a
  // form route in the current navigator.
  const canEdit = (isAdmin || hasCapability('people')) && stackHasForm;

  // Built before the early returns so that the back button works while loading and after a failure
  // too. Until a name is known, or when it is empty, the title reads "Student".
  const header = (
    <GradientPageHeader
      title={student?.name || 'Student'}
      subtitle={labelled('Adm#', student?.admissionNo) ?? undefined}
      onBack={() => navigation.goBack()}
      right={
        canEdit ? (
          <HeaderIconButton
            icon="edit-2"
            accessibilityLabel="Edit student"
            onPress={() => navigation.navigate('StudentForm', { studentId })}
          />
        ) : undefined
      }
    />
  );

  // This check must come before the one for a missing student: data is undefined while pending as
  // well, so the other order would flash the error on a first load.
  if (record.isPending) {
    return (
      <Screen gradient scroll={false} header={header}>
        <LoadingSpinner label="Loading student…" />
      </Screen>
    );
  }
  // Tests the data and not the error, so a failed re-read that still has the earlier record keeps
  // showing that record.
  if (!student) {
    return (
      <Screen gradient scroll={false} header={header}>
        <ErrorState
          message={failureText(record.error, "Couldn't load this student.")}
          onRetry={() => void record.refetch()}
        />
      </Screen>
    );
  }

  // From here on the student is known to be defined, so the badges and tabs below can read its
  // fields directly.
  const status = statusBadge(student.status);
  return (
    <Screen gradient header={header} contentClassName="px-5 pb-6">
      <View className="items-center gap-2 pt-4">
        <Avatar name={student.name} uri={resolveMediaUrl(student.avatarUrl)} size="lg" />
        <Text variant="heading">{student.name}</Text>
        <View className="flex-row flex-wrap justify-center gap-2">
          {filled(student.admissionNo) ? <Badge label={`Adm# ${student.admissionNo}`} tone="brand" /> : null}
          <Badge label={status.label} tone={status.tone} testID="student-status" />
          {!isBlank(student.className) && !isBlank(student.sectionName) ? (
            <Badge label={`${student.className} – ${student.sectionName}`} tone="info" />
          ) : null}
          {!isBlank(student.rollNo) ? <Badge label={`Roll ${student.rollNo}`} tone="yellow" /> : null}
        </View>
      </View>

      {/* A row of chips: never grown to fill the page when the tab below is short. */}
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        className="my-4 grow-0"
        style={{ flexGrow: 0 }}
        contentContainerClassName="items-center gap-2"
      >
        {STUDENT_TABS.map((t) => {
          // Drives both the colours and the accessibility state, so what a screen reader announces
          // agrees with what is drawn.
          const selected = t.key === tab;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(t.key)}
              className={`flex-row items-center gap-1.5 rounded-sm border px-3 py-2 ${selected ? 'border-cobalt bg-cobalt' : 'border-rule bg-card'}`}
            >
              <Feather name={t.icon} size={14} color={selected ? color.neutral[0] : color.neutral[700]} />
              <Text variant="label" className={selected ? 'text-neutral-0' : 'text-navy'}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      {tab === 'profile' ? <ProfileTab student={student} /> : null}
      {tab === 'family' ? <FamilyTab student={student} links={guardians.data ?? []} /> : null}
      {tab === 'class' ? <ClassTab student={student} /> : null}
      {tab === 'attendance' ? <AttendanceTab studentId={studentId} /> : null}
      {tab === 'fees' ? <FeesTab studentId={studentId} /> : null}
      {tab === 'exams' ? <ExamsTab studentId={studentId} /> : null}
      {tab === 'hall_ticket' ? <HallTicketTab studentId={studentId} /> : null}
      {tab === 'marks_card' ? <MarksCardTab studentId={studentId} /> : null}
      {tab === 'promotions' ? <PromotionsTab student={student} onPromotionSuccess={() => void record.refetch()} /> : null}
    </Screen>
  );
}

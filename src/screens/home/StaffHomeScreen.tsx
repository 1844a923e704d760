/*
 * Builds the home screen for staff from two independent queries, one for the person's record and
 * one for the day's attendance, both keyed by the signed-in user's id. The day and the greeting
 * are taken at mount and kept, and the same day value goes into the attendance query and the key
 * that is refetched on focus. Query results flow down into the attendance card and the detail
 * rows, where missing data turns into placeholder text instead of a spinner or an error. Tiles and
 * header icons hold the navigation callbacks.
 */
import { Card, IconChip, Text, WelcomeHero, type ColorTone, type HeaderIconAction, type KitIcon, type QuickAccessItem } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { todayStr } from '@/shared/format';
import { IdCardIcon } from '@/shared/icons';
import { useRefetchOnFocus } from '@/shared/hooks';
import { queryKeys } from '@/shared/queryKeys';
import { homeQueries } from '@/queries/home';

import { HomeScreenLayout } from './HomeScreenLayout';
import { ExploreServices, HomeSection } from './HomeSection';
import { firstName, greetingFor } from './homeRules';
import { TodayAttendanceCard } from './TodayAttendanceCard';

/**
 * The key of a tile ends up in its test id, as in "quick-access-checkin", so renaming one breaks
 * the lookups in the tests.
 */
function staffTiles(navigation: AppNavigation): QuickAccessItem[] {
  return [
    { key: 'checkin', label: 'Check In/Out', icon: 'map-pin', tone: 'success', onPress: () => navigation.navigate('SelfCheckIn') },
    { key: 'notices', label: 'Notices', icon: 'bell', tone: 'info', onPress: () => navigation.navigate('NoticeFeed') },
    { key: 'idCard', label: 'My ID Card', icon: IdCardIcon, tone: 'brand', onPress: () => navigation.navigate('MyIdCard') },
  ];
}

function staffHeaderIcons(navigation: AppNavigation): HeaderIconAction[] {
  return [{ icon: 'bell', accessibilityLabel: 'Open notices', onPress: () => navigation.navigate('NoticeFeed') }];
}

/** A stored value, or "—" when the record lacks it (or has not arrived). */
export function detailValue(value: unknown): string {
  // Numbers are handled first so that 0 reads "0" and does not count as missing.
  if (typeof value === 'number') return String(value);
  // trim() is used for the check alone: "   " gives "—", while " Clerk " comes back with its
  // spaces.
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

/**
 * The last row leaves out the bottom rule, which would double the card's edge. The test id sits on
 * the value text, so a lookup reads the value without the label.
 */
function DetailRow({ icon, tone, label, value, last, testID }: { icon: KitIcon; tone: ColorTone; label: string; value: string; last?: boolean; testID: string }) {
  return (
    <View className={last ? 'flex-row items-center gap-3 px-4 py-3.5' : 'flex-row items-center gap-3 border-b border-rule px-4 py-3.5'}>
      <IconChip icon={icon} tone={tone} size="sm" />
      <View className="flex-1">
        <Text variant="caption" tone="muted">
          {label}
        </Text>
        <Text variant="bodyStrong" numberOfLines={1} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The home of non-teaching staff: today's check-in, three shortcuts and the staff member's details. */
export function StaffHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  // Undefined while there is no user; the queries and keys below are then built with undefined.
  const userId = user?.id;
  // Fixed for as long as the home stays open.
  const [today] = useState(todayStr);
  // Passed as a function so the clock is read at mount and the greeting does not change on later
  // renders.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));

  // Independent queries: they start together. A staff member's record id is the user id.
  const profileQuery = useQuery(homeQueries.staffProfile(userId));
  const todayQuery = useQuery(homeQueries.staffToday(userId, today));
  // These keys have to carry the same user id and day as the queries above, or returning to the
  // screen would refresh other entries. The workspaces are not queried in this component, yet are
  // refreshed along with its own data.
  useRefetchOnFocus([
    queryKeys.people.staffProfile(userId),
    queryKeys.home.staffTodayAttendance(userId, today),
    queryKeys.session.workspaces(),
  ]);

  // Memoised so the array keeps its identity, and children do not get new props on each render.
  const tiles = useMemo(() => staffTiles(navigation), [navigation]);
  const icons = useMemo(() => staffHeaderIcons(navigation), [navigation]);
  // No spinner and no error: both values read "—" until the record is there.
  const record = profileQuery.isSuccess ? profileQuery.data : undefined;

  return (
    <HomeScreenLayout name={user?.name || 'there'} avatarUri={user?.avatarUrl} roleLabel="Staff" icons={icons}>
      <WelcomeHero
        eyebrow={greeting}
        title={`Welcome back, ${firstName(user?.name, 'there')}!`}
        subtitle="Mark your attendance and check your details for today."
      />

      <TodayAttendanceCard record={todayQuery.data} />

      <ExploreServices items={tiles} />

      <HomeSection title="My Details">
        <Card noPadding testID="staff-details">
          <DetailRow icon="briefcase" tone="brand" label="Designation" value={detailValue(record?.designation)} testID="detail-designation" />
          <DetailRow icon={IdCardIcon} tone="neutral" label="Employee ID" value={detailValue(record?.employeeId)} testID="detail-employee-id" last />
        </Card>
      </HomeSection>
    </HomeScreenLayout>
  );
}

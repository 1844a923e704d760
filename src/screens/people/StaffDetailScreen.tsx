/*
 * Shows the staff member named by the route's staffId, with avatar, badges and contact rows. The
 * header is built before the query state is examined and is shared by the loading, error and
 * loaded views, so the user can go back from each of them. Admins also get a pencil that opens the
 * form with the same id.
 */
import { Avatar, Badge, Card, ErrorState, GradientPageHeader, HeaderIconButton, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { failureText } from '@/shared/failureText';
import { resolveMediaUrl } from '@/api/client';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCurrentUser } from '@/shared/hooks';
import { peopleQueries } from '@/queries/people';

import { InfoRow } from './PeopleParts';
import { isBlank, statusBadge } from './studentDetailRules';

/** One staff member's card. */
export function StaffDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'StaffDetail'>>();
  const staffId = route.params.staffId;
  const { isAdmin } = useCurrentUser();
  // The edit form reads this same query, so both screens work from one cached record.
  const record = useQuery(peopleQueries.staffMember(staffId));
  const member = record.data;

  const header = (
    <GradientPageHeader
      title="Staff"
      onBack={() => navigation.goBack()}
      right={
        isAdmin ? (
          <HeaderIconButton icon="edit-2" accessibilityLabel="Edit staff member" onPress={() => navigation.navigate('StaffForm', { staffId })} />
        ) : undefined
      }
    />
  );

  // Comes before the test for a missing record: data is also undefined during the first read, and
  // the error view would otherwise appear while loading.
  if (record.isPending) {
    return (
      <Screen gradient scroll={false} header={header}>
        <LoadingSpinner label="Loading staff member…" />
      </Screen>
    );
  }
  // Tests the data and not the error flag. A failed refetch keeps the earlier data in the cache,
  // so a card already on screen stays there.
  if (!member) {
    return (
      <Screen gradient scroll={false} header={header}>
        <ErrorState
          message={failureText(record.error, "Couldn't load this staff member.")}
          onRetry={() => void record.refetch()}
        />
      </Screen>
    );
  }

  // Employee ID and Mobile fall back to a dash and keep their rows. The other fields are passed as
  // they are, and InfoRow leaves out a row whose value is null.
  const status = statusBadge(member.status);
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 pb-6 pt-4">
      <View className="items-center gap-2">
        <Avatar name={member.name} uri={resolveMediaUrl(member.avatarUrl)} size="lg" />
        <Text variant="heading">{member.name}</Text>
        <View className="flex-row flex-wrap justify-center gap-2">
          {!isBlank(member.designation) ? <Badge label={member.designation!} tone="brand" /> : null}
          <Badge label={status.label} tone={status.tone} />
        </View>
      </View>
      <Card noPadding>
        <InfoRow label="Employee ID" value={member.employeeId || '—'} />
        <InfoRow label="Mobile" value={member.mobile || '—'} />
        <InfoRow label="Email" value={member.email} />
        <InfoRow label="Department" value={member.department} />
        <InfoRow label="Qualification" value={member.qualification} />
        <InfoRow label="Joined" value={member.joiningDate} />
      </Card>
    </Screen>
  );
}

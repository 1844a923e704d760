/*
 * Looks up which card belongs to the signed-in account and shows it through IdCardPdfPreview, or
 * explains why there is none. The query's reply gives a kind and a downloadId; the role from
 * useAuth only decides how a missing card is worded. The branches are tried in order, and the
 * first that fits fills the body below the header.
 */
import { EmptyState, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';

import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation } from '@/navigation/types';
import { documentsQueries } from '@/queries/documents';
import { failureText } from '@/shared';
import { IdCardIcon } from '@/shared/icons';

import { IdCardPdfPreview } from './IdCardPdfPreview';

/** The signed-in person's own ID card, whatever their role. */
export function MyIdCardScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { user } = useAuth();
  const holder = useQuery(documentsQueries.myIdCard());

  // Stays null, leaving the header alone, when no branch fits, as with a kind other than 'none'
  // and no numeric downloadId.
  let body = null;
  if (holder.data?.kind === 'none' && user?.role === 'parent') {
    // The card is the student's own: a parent is not "unlinked" for having none.
    body = (
      <EmptyState
        icon={<IconChip icon={IdCardIcon} tone="brand" size="lg" />}
        title="ID cards belong to students and staff"
        message="A parent account has no ID card of its own. Your child sees theirs when they sign in."
      />
    );
  } else if (holder.data?.kind === 'none') {
    // Also reached while user is absent, since only a known parent role takes the branch above.
    body = (
      <EmptyState
        icon={<IconChip icon={IdCardIcon} tone="brand" size="lg" />}
        title="Not linked to a student yet"
        message="Contact your school admin to link your account to a student profile."
      />
    );
  } else if (holder.data === undefined && holder.isPending) {
    // Like the next branch, needs data to be missing, so a card already loaded stays up when a
    // later refetch fails.
    body = <LoadingSpinner label="Loading your ID card…" />;
  } else if (holder.data === undefined && holder.isError) {
    // Another failure shows the kit's own title alone.
    body = <ErrorState message={failureText(holder.error, '')} onRetry={() => void holder.refetch()} />;
  } else if (typeof holder.data?.downloadId === 'number') {
    // The typeof test lets an id of 0 through, which a plain truth test would drop.
    body = <IdCardPdfPreview kind={holder.data.kind === 'staff' ? 'staff' : 'student'} id={holder.data.downloadId} />;
  }

  return (
    <Screen
      gradient
      header={
        <GradientPageHeader
          title="My ID Card"
          subtitle="Your school ID card, front and back"
          icon={IdCardIcon}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      }
      contentClassName="gap-4 px-5"
    >
      {body}
    </Screen>
  );
}

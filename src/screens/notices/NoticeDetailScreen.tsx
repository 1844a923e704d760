/*
 * Loads one notice by the id in the route and shows a spinner, an error with a retry, or the full
 * record. Users whose role is admin or teacher also get two buttons under the text. Editing hands
 * just the id to the compose screen, which reads the record itself, and deleting asks first, then
 * goes back once the write succeeds.
 */
import { Badge, Button, Card, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { noticesQueries, useDeleteNotice } from '@/queries/notices';
import { failureText } from '@/shared/failureText';

import { noticeDateCaption } from './noticeFeedRules';
import { AUDIENCE_ICON, AUDIENCE_LABEL, AUDIENCE_TONE, audienceOf, NOTICE_CATEGORY_LABEL } from './noticeLabels';

/** One notice in full; admins and teachers also edit and delete it here. */
export function NoticeDetailScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { noticeId } = useRoute<RouteProp<AppRouteParams, 'NoticeDetail'>>().params;
  const role = useAuth().user?.role;
  // Decides only whether the buttons are drawn. With no signed-in user the role is undefined and
  // they stay hidden.
  const canEdit = role === 'admin' || role === 'teacher';
  const notice = useQuery(noticesQueries.notice(noticeId));
  // A failed delete leaves the notice on screen and shows the failure message as the alert's
  // title.
  const remove = useDeleteNotice(noticeId, {
    onSuccess: () => navigation.goBack(),
    onError: (message) => AppAlert.alert(message, undefined, [{ text: 'OK' }]),
  });

  // Nothing is sent until the destructive choice is pressed; cancelling just closes the question.
  const onDelete = () =>
    AppAlert.alert('Delete this notice?', "This can't be undone.", [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove.run() },
    ]);

  const header = <GradientPageHeader title="Notice" onBack={() => navigation.goBack()} />;
  const record = notice.data;

  let body;
  // The order matters: pending comes first because there is no record then either. The next branch
  // tests the record rather than the error flag, so it covers a failed read and an empty answer
  // alike, while a failed refetch keeps showing the notice already loaded.
  if (notice.isPending) {
    body = <LoadingSpinner label="Loading notice…" />;
  } else if (!record) {
    body = <ErrorState message={failureText(notice.error, "Couldn't load this notice.")} onRetry={() => void notice.refetch()} />;
  } else {
    // One audience value picks the icon, tone and label, so the chip and the badge agree.
    const audience = audienceOf(record.audienceType);
    const category = record.category ? NOTICE_CATEGORY_LABEL[record.category] : undefined;
    body = (
      <View className="gap-4">
        <View className="flex-row items-start gap-3">
          <IconChip icon={AUDIENCE_ICON[audience]} tone={AUDIENCE_TONE[audience]} size="lg" />
          <View className="flex-1 gap-2">
            <View className="flex-row flex-wrap gap-2">
              <Badge label={AUDIENCE_LABEL[audience]} tone={AUDIENCE_TONE[audience]} />
              {record.category ? <Badge testID="notice-category" label={category ?? ''} tone="neutral" /> : null}
            </View>
            <Text variant="title">{record.title}</Text>
          </View>
        </View>
        <Text variant="caption" tone="muted">
          {noticeDateCaption(record.publishedAt)}
        </Text>
        <Card className="gap-2">
          <Text variant="subheading">Description</Text>
          <Text tone="muted">{record.body}</Text>
        </Card>
        {canEdit ? (
          <View className="flex-row gap-3">
            <View className="flex-1">
              <Button variant="secondary" fullWidth onPress={() => navigation.navigate('ComposeNotice', { noticeId })}>
                Edit
              </Button>
            </View>
            <View className="flex-1">
              <Button variant="destructive" fullWidth onPress={onDelete} loading={remove.busy} disabled={remove.done}>
                Delete
              </Button>
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <Screen gradient header={header} contentClassName="px-5 py-4">
      {body}
    </Screen>
  );
}

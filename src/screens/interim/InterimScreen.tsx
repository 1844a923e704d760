/*
 * Shows one fixed message under a header whose title is looked up by the current route's name,
 * which lets many routes share this component.
 */
import { EmptyState, GradientPageHeader, Screen } from '@quorbel/ui-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import type { AppRouteName } from '@/navigation/types';

import { INTERIM_HEADING, INTERIM_MESSAGE, INTERIM_TITLES } from './interimTitles';

/** Placeholder shown by every route whose screen is not in the app yet. */
export function InterimScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // A name without an entry gives an empty title.
  const title = INTERIM_TITLES[route.name as AppRouteName] ?? '';
  // Without history the header gets no back handler.
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  return (
    <Screen gradient header={<GradientPageHeader title={title} onBack={onBack} />} contentClassName="px-5">
      <EmptyState testID="interim-screen" title={INTERIM_HEADING} message={INTERIM_MESSAGE} />
    </Screen>
  );
}

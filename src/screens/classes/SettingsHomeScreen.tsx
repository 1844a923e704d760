/*
 * Draws the settings menu as two cards of rows. The first holds the single row that navigates, to
 * the academic years; the second is built from a constant table and its rows carry a badge in
 * place of a chevron. Nothing is loaded or stored here.
 */
import { Badge, Card, GradientPageHeader, IconChip, ListRow, Screen, type KitIcon } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '@/navigation/types';
import { CalendarDaysIcon, PlugIcon, ShieldCheckIcon } from '@/shared/icons';

// The school's payment integration, then messaging.
const INTEGRATIONS_SUBTITLE = 'Razorpay, WhatsApp';

/**
 * Rows are drawn in this order and get no press handler, so an entry added here is for display
 * only. The title is also the React key and must be unique. The last entry loses its bottom border
 * by its index, so entries can be added or moved without touching the markup.
 */
const WEB_ONLY: { title: string; subtitle: string; icon: KitIcon }[] = [
  { title: 'School Profile', subtitle: 'Name, logo, contact & board details', icon: 'home' },
  { title: 'Access & Roles', subtitle: 'Staff capabilities & role templates', icon: ShieldCheckIcon },
  { title: 'Geofence', subtitle: 'Staff check-in location radius', icon: 'map-pin' },
  { title: 'Integrations', subtitle: INTEGRATIONS_SUBTITLE, icon: PlugIcon },
  { title: 'Documents', subtitle: 'Certificate & receipt templates', icon: 'file-text' },
];

/** The administrator's settings menu: academic years here, the rest in the web app. */
export function SettingsHomeScreen() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Screen
      gradient
      header={<GradientPageHeader title="Settings" subtitle="School configuration" onBack={() => navigation.goBack()} />}
      contentClassName="gap-4 px-5"
    >
      <Card noPadding className="px-4">
        <ListRow
          title="Academic Years"
          subtitle="Years, terms & the current session"
          leading={<IconChip icon={CalendarDaysIcon} tone="brand" size="sm" />}
          onPress={() => navigation.navigate('AcademicYears')}
          className="border-b-0"
        />
      </Card>
      <Card noPadding className="px-4">
        {WEB_ONLY.map((row, index) => (
          <ListRow
            key={row.title}
            title={row.title}
            subtitle={row.subtitle}
            leading={<IconChip icon={row.icon} tone="neutral" size="sm" />}
            trailing={<Badge label="Web only" />}
            showChevron={false}
            className={index === WEB_ONLY.length - 1 ? 'border-b-0' : undefined}
          />
        ))}
      </Card>
    </Screen>
  );
}

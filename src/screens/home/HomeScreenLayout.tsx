import { HomeHeaderBar, Screen, type HeaderIconAction } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { useWorkspaceCount } from './useWorkspaceCount';

export type HomeScreenLayoutProps = {
  /** The user's name, or the home's fallback. */
  name: string;
  avatarUri?: string | null;
  roleLabel?: string;
  /** The home's own header icons; the switch icon is added after them when it applies. */
  icons: readonly HeaderIconAction[];
  children: ReactNode;
};

export const SWITCH_WORKSPACE_LABEL = 'Switch school or role';

/**
 * The page of every role home: gradient page, header bar with the profile press and,
 * for a person with several workspaces, the switch icon; blocks 24 px apart.
 */
export function HomeScreenLayout({ name, avatarUri, roleLabel, icons, children }: HomeScreenLayoutProps) {
  const navigation = useNavigation();
  const { hasMultiple } = useWorkspaceCount();

  const headerIcons: HeaderIconAction[] = hasMultiple
    ? [
        ...icons,
        {
          icon: 'refresh-cw',
          accessibilityLabel: SWITCH_WORKSPACE_LABEL,
          onPress: () => navigation.navigate('SwitchWorkspace'),
        },
      ]
    : [...icons];

  return (
    <Screen
      gradient
      header={
        <HomeHeaderBar
          name={name}
          avatarUri={avatarUri ?? undefined}
          roleLabel={roleLabel}
          onProfilePress={() => navigation.navigate('ProfileHome')}
          icons={headerIcons}
        />
      }
      contentClassName="gap-6 px-5"
    >
      {children}
    </Screen>
  );
}

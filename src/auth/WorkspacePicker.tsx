/*
 * Draws a person's accounts as cards, one block per school, and reports the user id of a tapped
 * card to the parent. It holds no state of its own: the parent passes back the id being opened,
 * and every card works out from that id whether it is opening, blocked or free. Role looks and the
 * grouping come from the workspaceRoles helpers, so this code only lays them out.
 */
import { Fragment, memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Badge, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { WorkspaceOption } from '@/api/authApi';
import { BuildingIcon, GraduationCapIcon } from '@/shared/icons';
import { groupBySchool, roleAppearance, type RoleAppearance } from './workspaceRoles';

export type WorkspacePickerProps = {
  workspaces: readonly WorkspaceOption[];
  onSelect: (userId: number) => void;
  /** The account being opened, or none. */
  pendingUserId?: number | null;
};

/**
 * The graduation cap has its own component; every other icon name is passed on to Feather, so a
 * new role icon must be a Feather name or get a branch here.
 */
function RoleTile({ look }: { look: RoleAppearance }) {
  return (
    <View
      className="h-11 w-11 items-center justify-center rounded-sm border"
      style={{ backgroundColor: look.tileBackground, borderColor: look.tileBorder }}
    >
      {look.icon === 'graduation-cap' ? (
        <GraduationCapIcon size={20} color={look.iconColor} />
      ) : (
        <Feather name={look.icon} size={20} color={look.iconColor} />
      )}
    </View>
  );
}

type CardProps = { option: WorkspaceOption; pendingUserId: number | null; onSelect: (userId: number) => void };

/**
 * Each card gets the pending id, not just the one being opened, because one pending account blocks
 * them all. With 4 pending, card 4 shows "Opening…" at full opacity, while card 5 is disabled and
 * dimmed to 0.5.
 */
const WorkspaceCard = memo(function WorkspaceCard({ option, pendingUserId, onSelect }: CardProps) {
  const look = roleAppearance(option.role);
  const opening = pendingUserId === option.userId;
  // Only null means idle. An undefined id would count as busy and disable every card, which is why
  // the picker defaults the prop to null.
  const busy = pendingUserId !== null;
  // The active account stays disabled even when nothing is pending, but it is dimmed only while
  // another account opens.
  const disabled = option.active || busy;
  return (
    <Pressable
      onPress={() => onSelect(option.userId)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: opening }}
      className="flex-row items-center gap-3 bg-card px-4 py-3.5 active:bg-soft"
      style={{ opacity: busy && !opening ? 0.5 : 1 }}
    >
      <RoleTile look={look} />
      <View className="flex-1 gap-0.5">
        <View className="flex-row items-center gap-2">
          <Text variant="bodyStrong">{look.label}</Text>
          {option.active ? <Badge label="Active" tone="success" /> : null}
        </View>
        {look.description ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {look.description}
          </Text>
        ) : null}
        <Text variant="label" tone="muted" numberOfLines={1}>
          {option.name}
        </Text>
      </View>
      {opening ? (
        <Text variant="caption" tone="muted">
          Opening…
        </Text>
      ) : option.active ? null : (
        <Feather name="chevron-right" size={18} color={color.brand[600]} />
      )}
    </Pressable>
  );
});

/** The person's accounts grouped by school; the active one cannot be chosen. */
export function WorkspacePicker({ workspaces, onSelect, pendingUserId = null }: WorkspacePickerProps) {
  // Regrouped only when the array itself changes, so a change of the pending id alone does not
  // repeat the work.
  const groups = useMemo(() => groupBySchool(workspaces), [workspaces]);
  // Counts schools, not accounts: three accounts at one school still give a single group with the
  // plain label, and the heading bar with the building icon appears from two schools on.
  const several = groups.length > 1;
  return (
    <View className="gap-4">
      {groups.map((group) => (
        <View key={group.tenantId} className="overflow-hidden rounded-sm border border-rule bg-card">
          {several ? (
            <View className="flex-row items-center gap-2 border-b border-rule bg-brand-50 px-4 py-3">
              <BuildingIcon size={16} color={color.brand[600]} />
              <Text variant="body" weight="bold" className="flex-1">
                {group.tenantName}
              </Text>
            </View>
          ) : (
            <View className="px-4 pt-3">
              <Text variant="label" className="text-brand-600">
                {group.tenantName}
              </Text>
            </View>
          )}
          {group.options.map((option, index) => (
            <Fragment key={option.userId}>
              {index > 0 ? <View className="h-px bg-rule" /> : null}
              <WorkspaceCard option={option} pendingUserId={pendingUserId} onSelect={onSelect} />
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

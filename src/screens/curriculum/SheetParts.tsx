/*
 * Draws the shared frame pieces of the teacher sheets: a title row, a two-button footer, a small
 * caption and a dashed add button. They hold no state and pass each press straight to the handler
 * they were given. When a sheet may close and when its main button is enabled is therefore decided
 * by the sheet that uses them.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';


/** Title row of a teacher sheet with its X (which runs the sheet's guard). */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View className="flex-row items-center gap-3 border-b border-rule px-5 pb-3">
      <Text variant="subheading" numberOfLines={1} className="flex-1">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="sheet-close"
        className="h-9 w-9 items-center justify-center rounded-full bg-soft"
      >
        <Feather name="x" size={18} color={color.neutral[600]} />
      </Pressable>
    </View>
  );
}

/** "Cancel" (through the guard) and the sheet's main button. */
export function SheetFooter({
  onCancel,
  actionLabel,
  onAction,
  disabled,
  busy,
}: {
  /**
   * Give this the same guarded handler as the header's X; with a plain close here, "Cancel" would
   * drop typed input without asking.
   */
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  /**
   * Turns off the main button only. "Cancel" stays pressable, so an incomplete form can still be
   * left.
   */
  disabled: boolean;
  busy: boolean;
}) {
  return (
    <View className="flex-row gap-3 border-t border-rule px-5 pb-6 pt-3">
      <View className="flex-1">
        <Button variant="outline" fullWidth onPress={onCancel}>
          Cancel
        </Button>
      </View>
      <View className="flex-1">
        <Button fullWidth disabled={disabled} loading={busy} onPress={onAction}>
          {actionLabel}
        </Button>
      </View>
    </View>
  );
}

export function FieldCaption({ children }: { children: ReactNode }) {
  return (
    <Text variant="label" tone="muted">
      {children}
    </Text>
  );
}

/** A dashed add button at the top of a tab, or the AI draft toggle. */
export function DashedButton({ label, onPress, icon }: { label: string; onPress: () => void; icon?: ReactNode }) {
  // Without an `icon`, or with null, the button shows the plus; any other node replaces it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      className="flex-row items-center justify-center gap-2 rounded-sm border border-dashed border-brand-200 bg-brand-50 py-3"
    >
      {icon ?? <Feather name="plus" size={16} color={color.brand[600]} />}
      <Text variant="label" className="text-cobalt">
        {label}
      </Text>
    </Pressable>
  );
}

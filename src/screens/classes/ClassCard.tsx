/*
 * Draws one class as a card with a pressable head and, while expanded, a row for each of its
 * sections. It keeps no state: whether it is expanded and whether it may be dragged come in as
 * props, and each press goes out through the actions object together with the class or section it
 * concerns. The grip appears only when the parent passes one, so the same card serves the
 * reorderable list and the search results.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, Button, Card, IconChip, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { ClasswiseSection, SchoolClass } from '@/api/classesApi';
import { GraduationCapIcon } from '@/shared/icons';

import { classCountsLine } from './classRules';

/** How long the grip must be held before the card lifts. */
export const GRIP_LONG_PRESS_MS = 350;

/**
 * The handlers receive the class or section as an argument instead of being bound to one, so a
 * single object can serve all cards. The parent should keep it the same between renders; a new
 * object defeats the memo on ClassCard.
 */
export interface ClassCardActions {
  /**
   * Takes just the id, and the parent decides whether that opens or closes the card.
   */
  onToggle: (classId: number) => void;
  onEdit: (schoolClass: SchoolClass) => void;
  onDelete: (schoolClass: SchoolClass) => void;
  onAddSection: (schoolClass: SchoolClass) => void;
  /**
   * Roster and subjects need both objects, because the screens they open are given the id and name
   * of the class as well as of the section.
   */
  onRoster: (schoolClass: SchoolClass, section: ClasswiseSection) => void;
  onSubjects: (schoolClass: SchoolClass, section: ClasswiseSection) => void;
  /**
   * The section is enough here, since it carries its own classId.
   */
  onEditSection: (section: ClasswiseSection) => void;
  onDeleteSection: (section: ClasswiseSection) => void;
}

interface ClassCardProps {
  schoolClass: SchoolClass;
  /**
   * Holds this class's sections alone, already grouped by the parent. It is an empty array, not
   * undefined, for a class without any, so length and map can be used directly.
   */
  sections: readonly ClasswiseSection[];
  expanded: boolean;
  actions: ClassCardActions;
  /** Only in the reorderable list: what a long press on the grip starts. */
  grip?: { drag: () => void; isActive: boolean; disabled: boolean };
}

/**
 * Shared by the grip and the edit and delete buttons. The grip passes onLongPress without onPress,
 * so a short tap on it does nothing. The label is what screen readers announce and what tests
 * search for, as the button shows an icon and no text.
 */
function IconButton({ icon, label, tone = 'default', onPress, onLongPress, delayLongPress, disabled }: {
  icon: 'edit-2' | 'trash-2' | 'menu';
  label: string;
  tone?: 'default' | 'danger';
  onPress?: () => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  /**
   * Leaving this out means enabled. When set, it blocks both kinds of press, and its grey takes
   * precedence over the danger colour.
   */
  disabled?: boolean;
}) {
  // The accessibility state needs a real boolean, hence the comparison with true, which turns
  // undefined into false. hitSlop widens the touch area by 6 on each side without changing the
  // layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      hitSlop={6}
      className="h-9 w-9 items-center justify-center rounded-sm active:bg-soft"
    >
      <Feather
        name={icon}
        size={17}
        color={disabled ? color.neutral[300] : tone === 'danger' ? color.danger[500] : color.neutral[600]}
      />
    </Pressable>
  );
}

/**
 * Mounted only while its class is expanded. A section without a studentCount reads 0 enrolled. The
 * class is passed along because the roster and subjects actions need it, while edit and delete use
 * the section alone.
 */
function SectionRow({ schoolClass, section, actions }: { schoolClass: SchoolClass; section: ClasswiseSection; actions: ClassCardActions }) {
  return (
    <View testID={`section-row-${section.id}`} className="gap-2 border-t border-rule py-3">
      <View className="flex-row items-center gap-2">
        <Text variant="bodyStrong" className="flex-1">{`Section ${section.name}`}</Text>
        <Badge label={`${section.studentCount ?? 0} enrolled`} tone="info" />
      </View>
      <Text variant="caption" tone="muted">{`Year: ${section.academicYear}`}</Text>
      <View className="flex-row items-center gap-2">
        <Button size="sm" variant="secondary" onPress={() => actions.onRoster(schoolClass, section)}>
          Roster
        </Button>
        <Button size="sm" variant="outline" onPress={() => actions.onSubjects(schoolClass, section)}>
          Subjects
        </Button>
        <View className="flex-1" />
        <IconButton icon="edit-2" label={`Edit Section ${section.name}`} onPress={() => actions.onEditSection(section)} />
        <IconButton icon="trash-2" tone="danger" label={`Delete Section ${section.name}`} onPress={() => actions.onDeleteSection(section)} />
      </View>
    </View>
  );
}

/** One class: its head (expand, grip, edit, delete) and, when expanded, its sections. */
export const ClassCard = memo(function ClassCard({ schoolClass, sections, expanded, actions, grip }: ClassCardProps) {
  // The toggle area and the icon buttons are siblings, so pressing edit, delete or the grip does
  // not also expand the card. The grade badge is tested against null and undefined, which lets
  // grade 0 appear as Grade 0. The grip calls drag after a hold of 350 ms, and the card turns
  // slightly transparent while it is being moved. An expanded class without sections shows a
  // sentence in place of the rows, and Add Section follows in both cases.
  return (
    <View className="pb-3" style={{ opacity: grip?.isActive ? 0.9 : 1 }}>
      <Card testID={`class-card-${schoolClass.id}`} noPadding className="px-4">
        <View className="flex-row items-center gap-2 py-3">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={schoolClass.name}
            accessibilityState={{ expanded }}
            onPress={() => actions.onToggle(schoolClass.id)}
            className="flex-1 flex-row items-center gap-3"
          >
            <IconChip icon={GraduationCapIcon} tone="brand" size="sm" />
            <View className="flex-1 gap-0.5">
              <View className="flex-row flex-wrap items-center gap-2">
                <Text variant="bodyStrong">{schoolClass.name}</Text>
                {schoolClass.gradeLevel !== null && schoolClass.gradeLevel !== undefined ? (
                  <Badge label={`Grade ${schoolClass.gradeLevel}`} tone="brand" />
                ) : null}
              </View>
              <Text variant="caption" tone="muted">
                {classCountsLine(sections)}
              </Text>
            </View>
          </Pressable>
          {grip ? (
            <IconButton
              icon="menu"
              label={`Reorder ${schoolClass.name}`}
              disabled={grip.disabled}
              onLongPress={grip.drag}
              delayLongPress={GRIP_LONG_PRESS_MS}
            />
          ) : null}
          <IconButton icon="edit-2" label={`Edit ${schoolClass.name}`} onPress={() => actions.onEdit(schoolClass)} />
          <IconButton icon="trash-2" tone="danger" label={`Delete ${schoolClass.name}`} onPress={() => actions.onDelete(schoolClass)} />
          <Feather name={expanded ? 'chevron-down' : 'chevron-right'} size={18} color={color.brand[600]} />
        </View>
        {expanded ? (
          <View className="pb-3">
            {sections.length === 0 ? (
              <Text variant="caption" tone="muted" className="border-t border-rule py-3">
                No sections configured for this class.
              </Text>
            ) : (
              sections.map((section) => <SectionRow key={section.id} schoolClass={schoolClass} section={section} actions={actions} />)
            )}
            <Pressable
              accessibilityRole="button"
              onPress={() => actions.onAddSection(schoolClass)}
              className="mt-1 flex-row items-center justify-center gap-2 rounded-sm border border-dashed border-cobalt py-2.5 active:bg-soft"
            >
              <Feather name="plus" size={15} color={color.brand[600]} />
              <Text variant="label" tone="brand">
                Add Section
              </Text>
            </Pressable>
          </View>
        ) : null}
      </Card>
    </View>
  );
});

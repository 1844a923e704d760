/*
 * Supplies a tappable form field and three overlays, for choosing an option from a list, a date or
 * a time. The caller owns the values and the open state: it passes visible and the current value
 * in, and hears back through onSelect for a choice or onClose for a dismissal. No picker hides
 * itself, so the caller must set visible to false. Dates and times travel as strings, and a shared
 * overlay supplies the backdrop, title bar and close button.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { localDateStr } from '@/shared/format';

import { HOURS, MINUTES, MONTH_NAMES, WEEKDAY_HEADS, monthGrid, pad2, readHm, readYmd, ymdOf } from './examForm';

/**
 * Undefined is the sign for nothing chosen and brings up the placeholder in faded ink. An empty
 * string counts as a value and shows as a blank line, so a caller that wants the placeholder must
 * pass undefined.
 */
export function PickerField({
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  placeholder: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View className="gap-1.5">
      <Text variant="label" tone="muted">
        {label}
      </Text>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        className="flex-row items-center gap-2 rounded-sm border border-rule bg-card px-3 py-3"
      >
        <Text variant="body" numberOfLines={1} className={value === undefined ? 'flex-1 text-neutral-400' : 'flex-1 text-ink'}>
          {value ?? placeholder}
        </Text>
        <Feather name="chevron-down" size={16} color={color.neutral[500]} />
      </Pressable>
    </View>
  );
}

/** Drawn inside the form sheet over its content: a nested modal would not stack on every platform. */
function PickerOverlay({ title, onClose, children, testID }: { title: string; onClose: () => void; children: ReactNode; testID?: string }) {
  // The backdrop comes first so that the panel is drawn over it and takes its own taps.
  // absoluteFill measures against the parent, so the overlay needs a container that spans the
  // sheet.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(14, 36, 89, 0.35)' }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close picker"
        testID="picker-backdrop"
      />
      <View className="absolute bottom-0 left-0 right-0 rounded-t-lg bg-card pb-5" style={{ maxHeight: '60%' }}>
        <View className="flex-row items-center border-b border-rule px-5 py-3">
          <Text variant="subheading" className="flex-1">
            {title}
          </Text>
          <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel={`Close ${title}`}>
            <Feather name="x" size={18} color={color.neutral[600]} />
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

export type PickerOption = { id: number; name: string };

export function OptionPickerModal({
  visible,
  title,
  options,
  onSelect,
  onClose,
}: {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  onSelect: (option: PickerOption) => void;
  onClose: () => void;
}) {
  if (!visible) return null;
  return (
    <PickerOverlay title={title} onClose={onClose} testID="option-picker">
      <ScrollView keyboardShouldPersistTaps="handled">
        {options.map((option) => (
          <Pressable
            key={option.id}
            onPress={() => onSelect(option)}
            accessibilityRole="button"
            className="border-b border-rule px-5 py-3.5"
          >
            <Text variant="body">{option.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </PickerOverlay>
  );
}

/** The month shown is fixed when the picker is created (with the form) and moves only by the chevrons. */
export function DatePickerSheet({
  visible,
  value,
  onSelect,
  onClose,
}: {
  visible: boolean;
  value: string;
  onSelect: (ymd: string) => void;
  onClose: () => void;
}) {
  // The initializer runs once, and a value that can't be read falls back to the current month.
  // Months count from 0, as in Date, so March is 2.
  const [shown, setShown] = useState(() => {
    const parts = readYmd(value);
    const now = new Date();
    return parts ? { year: parts.year, month: parts.month } : { year: now.getFullYear(), month: now.getMonth() };
  });
  // Must stay below useState, since hooks have to run on each render. Returning null hides the
  // picker without unmounting it, so the month last browsed to is still there on reopening.
  if (!visible) return null;
  const selected = readYmd(value) ? value : null;
  const today = localDateStr();
  const move = (step: number) => {
    // Date carries a month outside 0 to 11 into the neighbouring year: December 2025 is month 11,
    // and one step on asks for month 12 of 2025, which comes back as January 2026. Day 1 exists in
    // each month, so the result can't spill into the next one.
    const first = new Date(shown.year, shown.month + step, 1);
    setShown({ year: first.getFullYear(), month: first.getMonth() });
  };
  // The grid can hold days of the neighbouring months, which are faded but can be tapped like the
  // others. A cell takes one seventh of the width, so the wrap puts seven in a row under the
  // weekday heads.
  const cells = monthGrid(shown.year, shown.month);
  return (
    <PickerOverlay title="Select date" onClose={onClose} testID="date-picker">
      <View className="px-4 pt-3">
        <View className="flex-row items-center justify-between pb-2">
          <Pressable onPress={() => move(-1)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Previous month">
            <Feather name="chevron-left" size={20} color={color.neutral[700]} />
          </Pressable>
          <Text variant="bodyStrong" testID="date-picker-month">{`${MONTH_NAMES[shown.month]} ${shown.year}`}</Text>
          <Pressable onPress={() => move(1)} hitSlop={10} accessibilityRole="button" accessibilityLabel="Next month">
            <Feather name="chevron-right" size={20} color={color.neutral[700]} />
          </Pressable>
        </View>
        <View className="flex-row">
          {WEEKDAY_HEADS.map((head) => (
            <Text key={head} variant="caption" tone="muted" className="flex-1 text-center">
              {head}
            </Text>
          ))}
        </View>
        <View className="flex-row flex-wrap">
          {cells.map((day) => {
            const ymd = ymdOf(day);
            const inMonth = day.getMonth() === shown.month;
            const isSelected = ymd === selected;
            const isToday = ymd === today && !isSelected;
            // Selected wins over the rest, since white ink needs the filled circle behind it.
            // Today outside the shown month stays faded and is marked by bold type alone.
            const ink = isSelected ? 'text-white' : isToday && inMonth ? 'text-cobalt' : inMonth ? 'text-ink' : 'text-neutral-400';
            return (
              <Pressable
                key={ymd}
                testID={`day-${ymd}`}
                onPress={() => onSelect(ymd)}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                style={{ width: `${100 / 7}%` }}
                className="items-center py-1"
              >
                <View className={isSelected ? 'h-9 w-9 items-center justify-center rounded-full bg-cobalt' : 'h-9 w-9 items-center justify-center'}>
                  <Text variant={isToday ? 'bodyStrong' : 'body'} className={ink}>
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
    </PickerOverlay>
  );
}

const COLUMN_HEIGHT = 220;

/** One wheel of the time picker; it opens scrolled so the chosen value is in the middle. */
function TimeColumn({ values, current, pick, kind }: { values: number[]; current: number; pick: (n: number) => void; kind: string }) {
  const scroller = useRef<ScrollView>(null);
  // A ref, because setting it must not cause a redraw. The first layout of the chosen row scrolls
  // the wheel and later ones are ignored; otherwise picking another number, whose row then gets
  // the handler, could make the wheel jump.
  const placed = useRef(false);
  const bringIntoView = (e: LayoutChangeEvent) => {
    if (placed.current) return;
    placed.current = true;
    const { y, height } = e.nativeEvent.layout;
    // Brings the row's middle to the wheel's middle: a row 40 high at y 360 gives 360 - (220 - 40)
    // / 2 = 270. Near the top the sum goes negative, as y 0 gives -90, and is held at 0.
    scroller.current?.scrollTo({ y: Math.max(0, y - (COLUMN_HEIGHT - height) / 2), animated: false });
  };
  return (
    <ScrollView ref={scroller} className="flex-1" style={{ maxHeight: COLUMN_HEIGHT }} nestedScrollEnabled>
      {values.map((n) => {
        const on = n === current;
        return (
          <Pressable
            key={n}
            testID={`${kind}-${pad2(n)}`}
            onLayout={on ? bringIntoView : undefined}
            onPress={() => pick(n)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            className={on ? 'mx-2 items-center rounded-sm bg-brand-50 py-2' : 'mx-2 items-center py-2'}
          >
            <Text variant={on ? 'bodyStrong' : 'body'} className={on ? 'text-cobalt' : 'text-ink'}>
              {pad2(n)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function TimePickerSheet({
  visible,
  value,
  onSelect,
  onClose,
  testID,
}: {
  visible: boolean;
  value: string;
  onSelect: (hm: string) => void;
  onClose: () => void;
  testID?: string;
}) {
  // A draft that the caller hears of only through Done. It is read from value once, on creation,
  // and starts at 9:00 when value can't be read.
  const [chosen, setChosen] = useState(() => readHm(value) ?? { hour: 9, minute: 0 });
  if (!visible) return null;
  // A plain function, not a component: a component declared here would be a new type on each
  // render, and the wheels would remount and lose their scroll position.
  const column = (values: number[], current: number, pick: (n: number) => void, kind: string) => (
    <TimeColumn values={values} current={current} pick={pick} kind={kind} />
  );
  return (
    <PickerOverlay title="Select time" onClose={onClose} testID={testID ?? 'time-picker'}>
      <View className="flex-row pt-2">
        {column(HOURS, chosen.hour, (hour) => setChosen((c) => ({ ...c, hour })), 'hour')}
        {column(MINUTES, chosen.minute, (minute) => setChosen((c) => ({ ...c, minute })), 'minute')}
      </View>
      <View className="px-5 pt-3">
        <Button fullWidth onPress={() => onSelect(`${pad2(chosen.hour)}:${pad2(chosen.minute)}`)}>
          Done
        </Button>
      </View>
    </PickerOverlay>
  );
}

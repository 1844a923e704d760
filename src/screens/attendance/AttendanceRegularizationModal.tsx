/*
 * Shows a bottom sheet for requesting approval of attendance on a chosen day, and sends the
 * request through a mutation hook. The selected day drives everything: it picks the stored
 * request, which in turn fills the form. Two remembered keys, one for the showing and one for the
 * day with its request, are compared during render to decide when the day and the form are reset.
 * Submitting builds a body from the form, and either shows an error in the sheet or reports
 * success to the parent. The date rules and form defaults are kept in regularizationForm.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, BottomSheet, BottomSheetScrollView, Button, Chip, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { AttendanceRegularization } from '@/api/staffAttendanceApi';
import { useRequestRegularization } from '@/queries/attendance';

import { MiniCalendarGrid } from './MiniCalendarGrid';
import {
  CHECK_IN_TIME_PRESETS,
  CHECK_OUT_TIME_PRESETS,
  OTHER_REASON,
  REGULARIZATION_REASONS,
  buildRegularizationRequest,
  changeDateByDays,
  currentRequestFor,
  formValuesFor,
  formatDateDisplay,
  getQuickPresets,
  localTodayIso,
  type RegularizationFormValues,
} from './regularizationForm';

/**
 * The parent owns visibility and the stored requests; the sheet keeps only the day, the grid
 * state, the form and the error text.
 */
export interface AttendanceRegularizationModalProps {
  /**
   * Turning this off clears both remembered keys, so the next showing starts afresh even with the
   * same `date`.
   */
  visible: boolean;
  /** The day to open on; empty means today. */
  date?: string;
  /**
   * Passed to currentRequestFor together with the map below, which works out the request for the
   * selected day.
   */
  existingRegularization?: AttendanceRegularization | null;
  /**
   * Keyed by ISO day, so stepping to another day can find that day's own request.
   */
  regularizationsByDate?: Record<string, AttendanceRegularization>;
  onClose: () => void;
  /**
   * Called once the request has been accepted. The sheet does not call onClose itself at that
   * point, so hiding it is up to the parent.
   */
  onSuccess: () => void;
}

/**
 * Keyed by plain string, so a lookup can miss at run time even though the type says it finds an
 * entry; the reader below allows for undefined.
 */
const STATUS_BADGE: Record<string, { label: string; tone: 'warning' | 'success' | 'danger' }> = {
  pending: { label: 'Pending Review', tone: 'warning' },
  approved: { label: 'Approved', tone: 'success' },
  rejected: { label: 'Rejected', tone: 'danger' },
};

/**
 * Joins the times and the reason into one line. '09:10 AM' with a null check-out and 'Bus broke
 * down' gives "Requested: 09:10 AM • Bus broke down"; a check-out of '03:30 PM' would make the
 * times "09:10 AM – 03:30 PM".
 */
export function requestedLine(request: Pick<AttendanceRegularization, 'requestedCheckInTime' | 'requestedCheckOutTime' | 'reason'>): string {
  const times = request.requestedCheckOutTime
    ? `${request.requestedCheckInTime} – ${request.requestedCheckOutTime}`
    : request.requestedCheckInTime;
  return `Requested: ${times} • ${request.reason}`;
}

/**
 * Draws shortcut chips for a time field and holds no state of its own: a tap hands the preset to
 * the parent, which writes it into the same form value the text input edits. A chip is lit only on
 * an exact match, so '08:45 AM' lights its chip while a typed '8:45 am' does not. Taps are handled
 * while the keyboard is open, so picking a preset takes one tap, not two.
 */
function PresetRow({
  presets,
  value,
  onPick,
  disabled,
}: {
  presets: readonly string[];
  value: string;
  onPick: (v: string) => void;
  disabled: boolean;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }} keyboardShouldPersistTaps="handled">
      {presets.map((preset) => (
        <Chip key={preset} label={preset} selected={value === preset} disabled={disabled} onPress={() => onPick(preset)} />
      ))}
    </ScrollView>
  );
}

/** The sheet in which staff ask the administration to approve attendance for a past day. */
export function AttendanceRegularizationModal({
  visible,
  date,
  existingRegularization,
  regularizationsByDate,
  onClose,
  onSuccess,
}: AttendanceRegularizationModalProps) {
  // Read on each render, so a sheet left open past midnight moves on at its next render. The day
  // arrows read the clock again when pressed, so they don't depend on when the last render
  // happened.
  const todayIso = localTodayIso();
  // The initializer runs only on the first render; later changes of `date` come in through the
  // openKey check below.
  const [selected, setSelected] = useState(() => date || todayIso);
  const [showGrid, setShowGrid] = useState(false);
  // Starts with the defaults for a day without a request; the fill step below replaces them as
  // soon as the sheet is visible.
  const [form, setForm] = useState<RegularizationFormValues>(() => formValuesFor(null));
  // Holds both the local check-in complaint and the server's failure message, so a new one
  // replaces the old.
  const [errorText, setErrorText] = useState<string | null>(null);
  // A failure only sets the error text. The form is left as it was, so the user can correct it and
  // send again.
  const save = useRequestRegularization({ onSuccess: () => onSuccess(), onError: (message) => setErrorText(message) });
  // While the request is out the form takes no input: what it sends is what stays shown.
  const locked = save.locked;

  // Each showing starts on the given day with the grid hidden.
  const openKey = visible ? `open:${date ?? ''}` : null;
  // Null stands for hidden. A sheet mounted already visible therefore differs from it on the first
  // render and goes through the opening step.
  const [shownKey, setShownKey] = useState<string | null>(null);
  // `selected` keeps its old value for the rest of this render even after setSelected. This local
  // carries the new day to the request lookup and the fill key below, so the form is not filled
  // for the previous day first.
  let day = selected;
  // Setting state during render makes React render again before showing the result, so the old day
  // never flashes up. Storing the key at once is what ends the loop: the next pass finds both keys
  // equal. A new `date` while the sheet is open also changes the key and moves the sheet to that
  // day.
  if (openKey !== shownKey) {
    setShownKey(openKey);
    if (visible) {
      day = date || localTodayIso();
      setSelected(day);
      setShowGrid(false);
    }
  }

  // Looked up with `day`, not `selected`, so that it is right in the opening render too.
  const current = currentRequestFor(day, regularizationsByDate, existingRegularization);
  // The form follows the day and its stored request (not a refetch that returns the same request),
  // so moving to another day replaces whatever was typed for the previous one.
  const fillKey = visible ? `${day}|${current ? JSON.stringify(current) : ''}` : null;
  // Remembers which day and request the form was last filled from; null means it has not been
  // filled for this showing.
  const [filledKey, setFilledKey] = useState<string | null>(null);
  // The request is compared by its JSON text, so an equal object with a new identity leaves typed
  // input alone. A changed status or a first stored request for the day alters the text and
  // refills the form. Hiding sets the key to null, so reopening on the same day also drops unsent
  // input.
  if (fillKey !== filledKey) {
    setFilledKey(fillKey);
    if (visible) {
      // The error belonged to the previous day or request, so it goes together with the old form
      // values.
      setErrorText(null);
      setForm(formValuesFor(current));
    }
  }

  // Depends on the date string, so the list is rebuilt when the day changes and not on every
  // keystroke.
  const presets = useMemo(() => getQuickPresets(todayIso), [todayIso]);
  // ISO dates sort as text in calendar order, so a string comparison is enough. Using >= also
  // keeps the forward arrow off if the sheet was opened on a later day.
  const atToday = selected >= todayIso;
  // Merges into the latest form rather than the one captured by this render, so two patches in one
  // batch both survive and the other fields keep their values.
  const update = (patch: Partial<RegularizationFormValues>) => setForm((f) => ({ ...f, ...patch }));

  // Checks the form locally first and calls the mutation only with a complete body. The day comes
  // from `selected`, so the request goes to the day shown in the heading.
  const handleSubmit = () => {
    // Repeats the button's disabled state, so a second tap that lands before the button is redrawn
    // as disabled can stop here.
    if (locked) return;
    const body = buildRegularizationRequest(selected, form);
    // No body comes back when the check-in time is blank or only spaces, and nothing is sent.
    if (!body) {
      setErrorText('Please enter a requested check-in time.');
      return;
    }
    // Clears the message of an earlier attempt, so it does not stay on screen while the new one is
    // running.
    setErrorText(null);
    // The promise is deliberately not awaited; the outcome arrives through the hook's onSuccess
    // and onError.
    void save.run(body);
  };

  // A status without an entry yields no badge, while the rest of the request card is still drawn.
  const badge = current ? STATUS_BADGE[current.status] : undefined;

  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['90%']} accessibilityLabel="Request Attendance Approval">
      <View className="flex-row items-start gap-3 border-b border-rule px-5 pb-3">
        <View className="flex-1 gap-1">
          <View className="flex-row flex-wrap items-center gap-2">
            <Text variant="subheading">Request Attendance Approval</Text>
            <Badge label="Past Date" tone="warning" />
          </View>
          <Text variant="caption" tone="muted">
            {formatDateDisplay(selected)}
          </Text>
        </View>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Close"
          className="h-9 w-9 items-center justify-center rounded-full bg-soft"
        >
          <Feather name="x" size={18} color={color.neutral[600]} />
        </Pressable>
      </View>

      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 }}
      >
        <View className="flex-row items-start gap-3 rounded-sm border border-warning-500 bg-warning-100 p-3">
          <Feather name="shield" size={18} color={color.warning[500]} />
          <View className="flex-1 gap-1">
            <Text variant="bodyStrong">Direct check-in is locked for past dates</Text>
            <Text variant="caption">
              If you were present but attendance was not marked, your app encountered an issue, or timings need updating,
              request approval from school administration below.
            </Text>
          </View>
        </View>

        <View className="gap-3 rounded-sm border border-rule bg-card p-3">
          <View className="flex-row items-center gap-2">
            <Feather name="calendar" size={14} color={color.brand[600]} />
            <Text variant="label" tone="muted" className="flex-1">
              DATE FOR REGULARIZATION
            </Text>
            <Pressable
              onPress={() => setShowGrid((s) => !s)}
              disabled={locked}
              accessibilityRole="button"
              className="rounded-full border border-brand-200 bg-brand-50 px-3 py-1"
            >
              <Text variant="label" className="text-cobalt">
                {showGrid ? 'Hide Calendar' : 'Pick Other Date'}
              </Text>
            </Pressable>
          </View>
          <View className="flex-row items-center gap-3">
            <Pressable
              onPress={() => setSelected((s) => changeDateByDays(s, -1, localTodayIso()))}
              disabled={locked}
              accessibilityRole="button"
              accessibilityLabel="Previous day"
              className="h-10 w-10 items-center justify-center rounded-full border border-rule"
            >
              <Feather name="chevron-left" size={18} color={color.neutral[900]} />
            </Pressable>
            <View className="flex-1 items-center">
              <Text variant="bodyStrong" className="text-center">
                {formatDateDisplay(selected)}
              </Text>
              <Text variant="caption" tone="muted">
                {selected}
              </Text>
            </View>
            <Pressable
              onPress={() => setSelected((s) => changeDateByDays(s, 1, localTodayIso()))}
              disabled={atToday || locked}
              accessibilityRole="button"
              accessibilityLabel="Next day"
              accessibilityState={{ disabled: atToday || locked }}
              className="h-10 w-10 items-center justify-center rounded-full border border-rule"
              style={{ opacity: atToday ? 0.3 : 1 }}
            >
              <Feather name="chevron-right" size={18} color={color.neutral[900]} />
            </Pressable>
          </View>
          {presets.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
              {presets.map((preset) => (
                <Chip
                  key={preset.date}
                  label={preset.label}
                  selected={preset.date === selected}
                  disabled={locked}
                  onPress={() => {
                    // Only the day is set here. The next render sees a new fill key and loads that
                    // day's request or the defaults into the form.
                    setSelected(preset.date);
                    setShowGrid(false);
                  }}
                />
              ))}
            </ScrollView>
          ) : null}
          {showGrid ? (
            <MiniCalendarGrid
              selectedDate={selected}
              todayIso={todayIso}
              onSelectDate={(day) => {
                // The grid is given no disabled flag, so the lock is enforced here. Without it, a
                // tap during a request would switch the day and refill the form while the old
                // values are still being sent.
                if (locked) return;
                setSelected(day);
                setShowGrid(false);
              }}
            />
          ) : null}
        </View>

        {current ? (
          <View className="gap-1.5 rounded-sm border border-rule bg-neutral-50 p-3">
            <View className="flex-row items-center justify-between gap-2">
              <Text variant="label" tone="muted">
                CURRENT REQUEST STATUS
              </Text>
              {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
            </View>
            <Text variant="caption">{requestedLine(current)}</Text>
            {current.reviewNotes ? (
              <Text variant="caption" className="italic">
                {`Admin Note: ${current.reviewNotes}`}
              </Text>
            ) : null}
          </View>
        ) : null}

        {errorText ? (
          <View className="flex-row items-start gap-2 rounded-sm border border-danger-500 bg-danger-100 p-3">
            <Feather name="alert-circle" size={16} color={color.danger[500]} />
            <Text variant="caption" tone="danger" className="flex-1">
              {errorText}
            </Text>
          </View>
        ) : null}

        <View className="gap-2">
          <Text variant="label" tone="muted">
            Requested Check-In Time *
          </Text>
          <TextInput
            value={form.checkIn}
            onChangeText={(checkIn) => update({ checkIn })}
            editable={!locked}
            placeholder="e.g. 08:30 AM or 08:30"
            autoCapitalize="characters"
            accessibilityLabel="Requested Check-In Time"
          />
          <PresetRow
            presets={CHECK_IN_TIME_PRESETS}
            value={form.checkIn}
            disabled={locked}
            onPick={(checkIn) => update({ checkIn })}
          />
        </View>

        <View className="gap-2">
          <Text variant="label" tone="muted">
            Requested Check-Out Time (Optional)
          </Text>
          <TextInput
            value={form.checkOut}
            onChangeText={(checkOut) => update({ checkOut })}
            editable={!locked}
            placeholder="e.g. 03:30 PM or 15:30"
            autoCapitalize="characters"
            accessibilityLabel="Requested Check-Out Time"
          />
          <PresetRow
            presets={CHECK_OUT_TIME_PRESETS}
            value={form.checkOut}
            disabled={locked}
            onPick={(checkOut) => update({ checkOut })}
          />
        </View>

        <View className="gap-2">
          <Text variant="label" tone="muted">
            Reason *
          </Text>
          <View className="flex-row flex-wrap gap-2">
            {REGULARIZATION_REASONS.map((reason) => (
              <Chip
                key={reason}
                label={reason}
                selected={form.reason === reason}
                disabled={locked}
                onPress={() => update({ reason })}
              />
            ))}
          </View>
          {form.reason === OTHER_REASON ? (
            <TextInput
              value={form.otherReason}
              onChangeText={(otherReason) => update({ otherReason })}
              editable={!locked}
              placeholder="Specify the reason…"
              accessibilityLabel="Other reason"
            />
          ) : null}
        </View>

        <View className="gap-2">
          <Text variant="label" tone="muted">
            Additional Notes / Explanation (Optional)
          </Text>
          <TextInput
            value={form.notes}
            onChangeText={(notes) => update({ notes })}
            editable={!locked}
            placeholder="Provide context for admin verification (e.g. classes conducted, duties)..."
            multiline
            numberOfLines={3}
            style={{ minHeight: 70, textAlignVertical: 'top' }}
            accessibilityLabel="Additional notes"
          />
        </View>

        <Button size="lg" fullWidth disabled={locked} onPress={handleSubmit}>
          {save.busy ? 'Submitting Request…' : current ? 'Update Regularization Request' : 'Submit for Approval'}
        </Button>
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

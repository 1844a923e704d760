/*
 * Collects a fee in two stages: the user first picks a student from the directory, then sees the
 * form with year, summary, exemptions and payment fields. The state lives in hooks from
 * `feeCollection`, and this component joins them: the picked student and year name feed both the
 * summary query and the payment save. The hooks for picking, exempting and saving share one error
 * setter, so their messages appear in the same place. Going back to the directory is only a matter
 * of the student becoming null, as both stages belong to this one component.
 */
import { Avatar, Button, Card, Chip, EmptyState, GradientPageHeader, ListRow, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { resolveMediaUrl } from '@/api/client';
import type { FeeSummary } from '@/api/feeApi';
import type { AppNavigation } from '@/navigation/types';
import { labelled } from '@/shared/fieldText';
import { canAccess, useCurrentUser } from '@/shared/hooks';
import { financeQueries } from '@/queries/finance';

import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';
import { twoDecimals } from './amount';
import { useErrorLine, useExemptions, usePaymentSave, usePaymentTexts, useStudentPick, useYearChoice } from './feeCollection';
import { FEES_NO_ACCESS, firstNameOf } from './feeRules';

/** Records one payment for one student and year, after the year's summary with per-line exemptions. */
export function NewFeePaymentScreen() {
  const navigation = useNavigation<AppNavigation>();
  // All hooks below run before the early returns, since React needs the same hooks in the same
  // order on each render. Access is therefore passed into them as a flag instead of being checked
  // first.
  const allowed = canAccess(useCurrentUser(), 'fees');

  // One message for the whole screen: a later `setError` replaces the earlier text, whichever hook
  // it came from.
  const { error, setError } = useErrorLine();
  // `student` is null until one is picked, and that alone decides which stage is drawn. `change`
  // is wired to the button on the student's card.
  const { student, pick, change } = useStudentPick(setError);
  // The year is held by name, not id: the chips compare `year.name` with it, and the summary query
  // and the save receive the same name.
  const { years, yearName, setYearName } = useYearChoice(allowed);
  // Not asked for without access or before a student is picked. The optional chaining only
  // satisfies the call while `student` is null, when the flag is already false.
  const summary = useQuery(financeQueries.feeSummary(student?.id, yearName, allowed && student !== null));
  // `busyLine` holds the fee line being exempted and the one being un-exempted separately, while
  // `creating` and `removing` tell whether such a write is running at all.
  const { busyLine, creating, removing, exempt, unexempt } = useExemptions(setError);
  // All payment fields are kept as text under one setter that takes the field's name, and the save
  // hook receives them as typed.
  const { texts, setText } = usePaymentTexts();
  // Receives the current student, year and texts, so what is recorded matches what the screen
  // shows. While it is locked, the fields, the year chips and the Change button are all disabled,
  // which keeps the payment's student and year fixed during the write.
  const save = usePaymentSave(student, yearName, texts, setError, () => navigation.goBack());
  // The screen leaves after a success: what is typed meanwhile could not be kept.
  const editable = !save.locked;

  const header = <GradientPageHeader title="Collect fee" onBack={() => navigation.goBack()} />;
  // Built once because both stages place it: above the directory before a student is picked, and
  // just above the record button afterwards. A null or empty message draws nothing.
  const errorLine = error ? (
    <Text variant="caption" tone="danger">
      {error}
    </Text>
  ) : null;

  // Comes before the student check, so a user without access never gets the directory.
  if (!allowed) {
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        <EmptyState title="Fee Payments" message={FEES_NO_ACCESS} />
      </Screen>
    );
  }

  // From here on TypeScript also knows that `student` is set, which the code below relies on when
  // it reads the name and id.
  if (!student) {
    // The error line is repeated in this stage because the form, with its own copy, is not drawn;
    // a message set when no student is picked would otherwise be invisible.
    return (
      <Screen gradient scroll={false} header={header} contentClassName="gap-2 px-5 pt-4">
        <Text variant="label" tone="muted">
          Student
        </Text>
        {errorLine}
        <StudentDirectoryList onSelectStudent={pick} />
      </Screen>
    );
  }

  // With a blank year name the summary is withheld even if the query holds data, so figures never
  // appear without a chosen year. While the data is loading this is undefined too, and the cards
  // and breakdown are simply left out.
  const shownSummary: FeeSummary | undefined = yearName.trim() !== '' ? summary.data : undefined;
  // Used for the short label on the exempt buttons; the headings keep the full name.
  const firstName = firstNameOf(student.name);

  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 py-4">
      <View className="gap-2">
        <Text variant="label" tone="muted">
          Student
        </Text>
        <Card noPadding className="px-4">
          <ListRow
            title={student.name}
            subtitle={labelled('Adm#', student.admissionNo) ?? undefined}
            leading={<Avatar name={student.name} uri={resolveMediaUrl(student.avatarUrl)} size="sm" />}
            trailing={
              <Button size="sm" variant="ghost" disabled={!editable} onPress={change}>
                Change
              </Button>
            }
          />
        </Card>
      </View>

      <View className="gap-2">
        <Text variant="label" tone="muted">
          Academic year
        </Text>
        {years.isPending ? (
          <Text variant="caption" tone="muted">
            Loading academic years…
          </Text>
        ) : (years.data ?? []).length === 0 ? (
          <Text variant="caption" tone="muted">
            No academic years configured — add one in Settings {'>'} Academic Years.
          </Text>
        ) : (
          <View className="flex-row flex-wrap gap-2">
            {(years.data ?? []).map((year) => (
              <Chip key={year.id} label={year.name} selected={year.name === yearName} disabled={!editable} onPress={() => setYearName(year.name)} />
            ))}
          </View>
        )}
      </View>

      {shownSummary ? (
        <>
          <View className="flex-row gap-2" testID="fee-summary-cards">
            {(
              [
                ['Planned', shownSummary.planned],
                ['Paid so far', shownSummary.paid],
                ['Pending', shownSummary.pending],
              ] as const
            ).map(([caption, value]) => (
              <Card key={caption} className="flex-1 gap-1">
                <Text variant="bodyStrong">{twoDecimals(value)}</Text>
                <Text variant="caption" tone="muted">
                  {caption}
                </Text>
              </Card>
            ))}
          </View>
          {shownSummary.items.length > 0 ? (
            <Card className="gap-3" testID="fee-breakdown">
              <Text variant="bodyStrong">Fee breakdown for {student.name}</Text>
              {shownSummary.usesOwnStructure ? (
                <Text variant="caption" tone="brand">
                  {student.name} has their own fee structure — their class&apos;s structure does not apply to them.
                </Text>
              ) : null}
              {shownSummary.items.map((line) => {
                return (
                  <View key={line.id} className="flex-row items-center justify-between gap-2">
                    <Text tone={line.exempt ? 'muted' : 'default'} className={line.exempt ? 'flex-1 line-through' : 'flex-1'}>
                      {`${line.label}: ₹${twoDecimals(line.amount)}`}
                    </Text>
                    {line.exempt ? (
                      <Button
                        size="sm"
                        variant="ghost"
                        loading={busyLine.remove === line.id}
                        disabled={removing || busyLine.remove !== null}
                        onPress={() => void unexempt(line)}
                      >
                        Un-exempt
                      </Button>
                    ) : (
                      <Button
                        size="sm"
                        variant="outline"
                        loading={busyLine.create === line.id}
                        disabled={creating || busyLine.create !== null}
                        onPress={() => void exempt(line, student.id)}
                      >
                        {`Exempt ${firstName}`}
                      </Button>
                    )}
                  </View>
                );
              })}
            </Card>
          ) : null}
        </>
      ) : null}

      <Card className="gap-3">
        <TextInput
          label="Amount"
          accessibilityLabel="Amount"
          placeholder="0.00"
          keyboardType="decimal-pad"
          editable={editable}
          value={texts.amount}
          onChangeText={(text) => setText('amount', text)}
        />
        <TextInput
          label="Payment date"
          accessibilityLabel="Payment date"
          placeholder="YYYY-MM-DD"
          editable={editable}
          value={texts.paymentDate}
          onChangeText={(text) => setText('paymentDate', text)}
        />
        <TextInput
          label="Payment mode"
          accessibilityLabel="Payment mode"
          placeholder="cash, cheque, bank_transfer, upi..."
          autoCapitalize="none"
          editable={editable}
          value={texts.paymentMode}
          onChangeText={(text) => setText('paymentMode', text)}
        />
        <TextInput
          label="Receipt no."
          accessibilityLabel="Receipt no."
          editable={editable}
          value={texts.receiptNo}
          onChangeText={(text) => setText('receiptNo', text)}
        />
        <TextInput label="Notes" accessibilityLabel="Notes" editable={editable} value={texts.notes} onChangeText={(text) => setText('notes', text)} />
      </Card>
      {errorLine}
      <Button onPress={save.record} disabled={!save.ready || save.done} loading={save.busy} fullWidth>
        Record payment
      </Button>
    </Screen>
  );
}

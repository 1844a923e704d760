import { Avatar, Button, Card, Chip, EmptyState, GradientPageHeader, ListRow, Screen, Text, TextInput } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { academicYearsApi } from '@/api/academicYearsApi';
import { resolveMediaUrl } from '@/api/client';
import { feeApi, type FeeSummary, type FeeSummaryItem } from '@/api/feeApi';
import { studentsApi, type Student } from '@/api/studentsApi';
import type { AppNavigation } from '@/navigation/types';
import { labelled } from '@/shared/fieldText';
import { todayStr } from '@/shared/format';
import { canAccess, useCurrentUser } from '@/shared/hooks';
import { financeKeys, schoolKeys } from '@/shared/queryKeys';

import { StudentDirectoryList } from '@/shared/directory/StudentDirectoryList';
import { parseAmount, twoDecimals } from './amount';
import { canRecordPayment, FEES_NO_ACCESS, firstNameOf, preselectedYear } from './feeRules';
import { failureText } from './messages';
import { useSaveOnce } from './saveOnce';

type ExemptionKind = 'create' | 'remove';
/** The line whose exemption request of each kind is running. */
type ExemptionBusy = Record<ExemptionKind, number | null>;

/** Records one payment for one student and year, after the year's summary with per-line exemptions. */
export function NewFeePaymentScreen() {
  const navigation = useNavigation<AppNavigation>();
  const allowed = canAccess(useCurrentUser(), 'fees');
  const queryClient = useQueryClient();

  const [student, setStudent] = useState<Student | null>(null);
  const [yearName, setYearName] = useState('');
  const [amount, setAmount] = useState('');
  const [paymentDate, setPaymentDate] = useState(() => todayStr());
  const [paymentMode, setPaymentMode] = useState('');
  const [receiptNo, setReceiptNo] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);

  const years = useQuery({ queryKey: schoolKeys.academicYears(), queryFn: () => academicYearsApi.list(), enabled: allowed });
  if (yearName === '' && years.data) {
    const preselected = preselectedYear(years.data);
    if (preselected !== null && preselected !== '') setYearName(preselected);
  }

  const summaryKey = financeKeys.feeSummary(student?.id, yearName);
  const summary = useQuery({
    queryKey: summaryKey,
    queryFn: () => feeApi.summary(student!.id, yearName),
    enabled: allowed && student !== null && yearName.trim() !== '',
  });

  // Only the answer for the last pick counts: a slow earlier answer must not replace it.
  const pickSeq = useRef(0);
  const pick = useCallback((studentId: number) => {
    const seq = ++pickSeq.current;
    studentsApi.get(studentId).then(
      (record) => {
        if (seq === pickSeq.current) setStudent(record);
      },
      (failure) => {
        if (seq === pickSeq.current) setError(failureText(failure, "Couldn't load that student."));
      },
    );
  }, []);
  const change = () => {
    pickSeq.current += 1;
    setStudent(null);
  };

  // An exemption stays busy until the summary has been read again. Creating and removing
  // are guarded apart: one of each kind may run at a time.
  const [exemptionBusy, setExemptionBusy] = useState<ExemptionBusy>({ create: null, remove: null });
  const exemptionRunning = useRef({ create: false, remove: false });
  const runExemption = async (kind: ExemptionKind, line: FeeSummaryItem, studentId: number, key: readonly unknown[]) => {
    if (exemptionRunning.current[kind]) return;
    exemptionRunning.current[kind] = true;
    setExemptionBusy((busy) => ({ ...busy, [kind]: line.id }));
    try {
      if (kind === 'create') await feeApi.createExemption({ studentId, feeStructureBlockItemId: line.id });
      else await feeApi.deleteExemption(line.exemptionId as number);
      await queryClient.invalidateQueries({ queryKey: key });
    } catch (failure) {
      setError(failureText(failure, kind === 'create' ? "Couldn't exempt this fee." : "Couldn't remove the exemption."));
    } finally {
      exemptionRunning.current[kind] = false;
      setExemptionBusy((busy) => ({ ...busy, [kind]: null }));
    }
  };

  const saveGuard = useSaveOnce();
  const save = useMutation({
    mutationFn: () =>
      feeApi.createPayment({
        studentId: student!.id,
        feePlanId: null,
        academicYear: yearName,
        amountPaid: parseAmount(amount) as number,
        paymentDate,
        paymentMode,
        receiptNo,
        notes,
      }),
    onSuccess: async () => {
      saveGuard.succeed();
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: financeKeys.feePayments() }),
        queryClient.invalidateQueries({ queryKey: financeKeys.feeSummaryAll() }),
      ]);
      navigation.goBack();
    },
    onError: (failure) => {
      saveGuard.fail();
      setError(failureText(failure, "Couldn't record the payment. Try again."));
    },
  });

  const ready = canRecordPayment({ studentId: student?.id ?? null, yearName, amount, paymentDate, paymentMode, receiptNo });
  const onRecord = () => {
    if (!ready || !saveGuard.start()) return;
    setError(null);
    save.mutate();
  };

  const header = <GradientPageHeader title="Collect fee" onBack={() => navigation.goBack()} />;
  const errorLine = error ? (
    <Text variant="caption" tone="danger">
      {error}
    </Text>
  ) : null;

  if (!allowed) {
    return (
      <Screen gradient header={header} contentClassName="px-5 py-4">
        <EmptyState title="Fee Payments" message={FEES_NO_ACCESS} />
      </Screen>
    );
  }

  if (!student) {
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

  const shownSummary: FeeSummary | undefined = yearName.trim() !== '' ? summary.data : undefined;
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
              <Button size="sm" variant="ghost" onPress={change}>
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
              <Chip key={year.id} label={year.name} selected={year.name === yearName} onPress={() => setYearName(year.name)} />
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
                        loading={exemptionBusy.remove === line.id}
                        disabled={exemptionBusy.remove !== null}
                        onPress={() => void runExemption('remove', line, student.id, summaryKey)}
                      >
                        Un-exempt
                      </Button>
                    ) : (
                      <Button
                        size="sm"
                        variant="outline"
                        loading={exemptionBusy.create === line.id}
                        disabled={exemptionBusy.create !== null}
                        onPress={() => void runExemption('create', line, student.id, summaryKey)}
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
        <TextInput label="Amount" accessibilityLabel="Amount" placeholder="0.00" keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <TextInput label="Payment date" accessibilityLabel="Payment date" placeholder="YYYY-MM-DD" value={paymentDate} onChangeText={setPaymentDate} />
        <TextInput
          label="Payment mode"
          accessibilityLabel="Payment mode"
          placeholder="cash, cheque, bank_transfer, upi..."
          autoCapitalize="none"
          value={paymentMode}
          onChangeText={setPaymentMode}
        />
        <TextInput label="Receipt no." accessibilityLabel="Receipt no." value={receiptNo} onChangeText={setReceiptNo} />
        <TextInput label="Notes" accessibilityLabel="Notes" value={notes} onChangeText={setNotes} />
      </Card>
      {errorLine}
      <Button onPress={onRecord} disabled={!ready || saveGuard.done} loading={save.isPending} fullWidth>
        Record payment
      </Button>
    </Screen>
  );
}

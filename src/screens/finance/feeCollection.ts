import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { FeeSummaryItem } from '@/api/feeApi';
import type { Student } from '@/api/studentsApi';
import { failureText } from '@/shared/failureText';
import { todayStr } from '@/shared/format';
import type { WriteResult } from '@/shared/hooks';
import {
  financeQueries,
  readPickedStudent,
  useCreateExemption,
  useRecordFeePayment,
  useRemoveExemption,
} from '@/queries/finance';

import { parseAmount } from './amount';
import { canRecordPayment, preselectedYear } from './feeRules';

/** The screen's one error line: set by any failure, cleared only when a save starts. */
export function useErrorLine() {
  const [error, setError] = useState<string | null>(null);
  return { error, setError };
}

/** The chosen student: only the answer for the last pick counts. */
export function useStudentPick(setError: (message: string) => void) {
  const [student, setStudent] = useState<Student | null>(null);
  const pickSeq = useRef(0);
  const pick = useCallback(
    (studentId: number) => {
      const seq = ++pickSeq.current;
      readPickedStudent(studentId).then(
        (record) => {
          if (seq === pickSeq.current) setStudent(record);
        },
        (failure) => {
          if (seq === pickSeq.current) setError(failureText(failure, "Couldn't load that student."));
        },
      );
    },
    [setError],
  );
  const change = useCallback(() => {
    pickSeq.current += 1;
    setStudent(null);
  }, []);
  return { student, pick, change };
}

/** The year list and the chosen name; the current year (else the first) fills an empty choice. */
export function useYearChoice(allowed: boolean) {
  const [yearName, setYearName] = useState('');
  const years = useQuery(financeQueries.academicYears(allowed));
  if (yearName === '' && years.data) {
    const preselected = preselectedYear(years.data);
    if (preselected !== null && preselected !== '') setYearName(preselected);
  }
  return { years, yearName, setYearName };
}

/**
 * Exempting and un-exempting summary lines: one of each kind runs at a time, and the
 * line whose request runs is the busy one.
 */
export function useExemptions(setError: (message: string) => void) {
  const create = useCreateExemption(setError);
  const remove = useRemoveExemption(setError);
  const [busyLine, setBusyLine] = useState<{ create: number | null; remove: number | null }>({ create: null, remove: null });

  // A press refused by the running one's guard leaves that one's line busy.
  const track = async (kind: 'create' | 'remove', lineId: number, request: () => Promise<WriteResult<unknown>>) => {
    setBusyLine((busy) => (busy[kind] === null ? { ...busy, [kind]: lineId } : busy));
    const result = await request();
    if (result.ok || result.error !== null) setBusyLine((busy) => ({ ...busy, [kind]: null }));
  };
  const exempt = (line: FeeSummaryItem, studentId: number) =>
    track('create', line.id, () => create.run({ studentId, feeStructureBlockItemId: line.id }));
  const unexempt = (line: FeeSummaryItem) => track('remove', line.id, () => remove.run(line.exemptionId as number));
  return { busyLine, creating: create.busy, removing: remove.busy, exempt, unexempt };
}

export type PaymentTexts = { amount: string; paymentDate: string; paymentMode: string; receiptNo: string; notes: string };

/** The typed texts of the payment; they survive a change of student. */
export function usePaymentTexts() {
  const [texts, setTexts] = useState<PaymentTexts>(() => ({ amount: '', paymentDate: todayStr(), paymentMode: '', receiptNo: '', notes: '' }));
  const setText = useCallback((key: keyof PaymentTexts, value: string) => setTexts((current) => ({ ...current, [key]: value })), []);
  return { texts, setText };
}

/** "Record payment": enabled only with everything it needs; the screen leaves after a success. */
export function usePaymentSave(
  student: Student | null,
  yearName: string,
  texts: PaymentTexts,
  setError: (message: string | null) => void,
  leave: () => void,
) {
  const save = useRecordFeePayment(leave);
  const ready = canRecordPayment({ studentId: student?.id ?? null, yearName, ...texts });
  const record = () => {
    if (!ready || !student) return;
    setError(null);
    void save.run({
      studentId: student.id,
      feePlanId: null,
      academicYear: yearName,
      amountPaid: parseAmount(texts.amount) as number,
      paymentDate: texts.paymentDate,
      paymentMode: texts.paymentMode,
      receiptNo: texts.receiptNo,
      notes: texts.notes,
    }).then((result) => {
      if (!result.ok && result.error !== null) setError(result.error);
    });
  };
  return { ready, record, busy: save.busy, done: save.done, locked: save.locked };
}

/*
 * Gives every school a fee structure per class for its current year, then adds payments and one
 * exemption at Greenfield. The structures must come first, because the exemption points to a fee
 * item created there. Classes and students have to be in the store already.
 */
import type { SchoolData, SeedModule, Store } from '../store';
import { currentYear } from '../views';
import { GREENFIELD } from './sampleSchool';
import type { FeeExemptionRecord, FeeItemRecord, FeePaymentRecord } from '../records';

declare module '../store' {
  interface SchoolData {
    feeItems: FeeItemRecord[];
    feePayments: FeePaymentRecord[];
    feeExemptions: FeeExemptionRecord[];
  }
}

function seedStructures(store: Store, school: SchoolData) {
  // With no current year the items are stored under an empty year name.
  const year = currentYear(school)?.name ?? '';
  for (const schoolClass of school.classes) {
    // A missing grade counts as 0, and `Math.max` below lifts negative grades to 0, so fees never
    // drop under the base. Grade 6 pays 24000 + 6 × 1500 = 33000 for tuition and 3500 + 6 × 250 =
    // 5000 for books.
    const grade = schoolClass.gradeLevel ?? 0;
    const lines: [string, number][] = [
      ['Tuition fee', 24000 + Math.max(0, grade) * 1500],
      ['Books and stationery', 3500 + Math.max(0, grade) * 250],
      ['Activity fee', 2000],
      ['Transport', 9000],
    ];
    for (const [label, amount] of lines) {
      school.feeItems.push({ id: store.nextId('feeItem'), classId: schoolClass.id, academicYear: year, label, amount });
    }
  }
}

/** Fee structures of every class for the current year, and a few payments at Greenfield. */
export const financeSeed: SeedModule = {
  name: 'finance',
  initSchool(school) {
    school.feeItems = [];
    school.feePayments = [];
    school.feeExemptions = [];
  },
  seed(store) {
    for (const school of store.schools.values()) seedStructures(store, school);
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const year = currentYear(school)?.name ?? '';
    const day = (offset: number) => new Date(store.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // Payments go back three days at a time, from 3 to 18 days ago, alternating 15000 and 7500.
    school.students.slice(0, 6).forEach((student, i) => {
      school.feePayments.push({
        id: store.nextId('feePayment'),
        studentId: student.id,
        academicYear: year,
        amountPaid: i % 2 === 0 ? 15000 : 7500,
        paymentDate: day(-3 * (i + 1)),
        paymentMode: ['cash', 'upi', 'bank_transfer'][i % 3],
        receiptNo: `RCPT-${String(1001 + i)}`,
        notes: null,
      });
    });
    // The sample school waives transport for its first student (the sample student).
    const first = school.students[0];
    // Fee items belong to classes, so the student's class name is turned into an id first. Without
    // a student, class or item the lookup finds nothing and no exemption is added.
    const transport = school.feeItems.find((f) => f.classId === school.classes.find((c) => c.name === first?.className)?.id && f.label === 'Transport');
    if (first && transport) school.feeExemptions.push({ id: store.nextId('feeExemption'), studentId: first.id, feeItemId: transport.id });
  },
};

import type { StaffMember } from '../records';
import { sampleHash } from '../secrets';
import type { SeedModule } from '../store';
import { currentYear } from '../views';
import { addStudent } from './people';
import { GREENFIELD } from './school';

/** A teacher whose account holds the "fees" capability. */
export const FEES_TEACHER_USERNAME = 'fees.teacher';
/** A learner with a fee structure of her own, instead of her class's. */
export const OWN_STRUCTURE_STUDENT = 'Nisha Kapoor';
/** A learner known by one name only. */
export const ONE_NAME_STUDENT = 'Lakshmi';
/** The class whose fee structure for the current year has no lines. */
export const CLASS_WITHOUT_FEES = 'Class 8';

const MODES = ['cash', 'upi', 'bank_transfer', 'cheque'];

/**
 * The fee ledger of Greenfield: 45 payments in all (with the six of the finance seed),
 * a learner with her own structure, a one-name learner, a class without fee lines, and a
 * teacher who may collect fees.
 */
export const feeLedgerSeed: SeedModule = {
  name: 'fee-ledger',
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const year = currentYear(school)?.name ?? '';
    const section = (className: string, name: string) =>
      school.sections.find((s) => s.name === name && s.classId === school.classes.find((c) => c.name === className)?.id);

    const eighth = school.classes.find((c) => c.name === CLASS_WITHOUT_FEES);
    school.feeItems = school.feeItems.filter((f) => !(f.classId === eighth?.id && f.academicYear === year));

    const sevenB = section('Class 7', 'B');
    if (sevenB) {
      const nisha = addStudent(store, school, sevenB, {
        name: OWN_STRUCTURE_STUDENT,
        gender: 'female',
        dob: '2013-09-14',
        guardianName: 'Sanjay Kapoor',
        guardianMobile: '9811100021',
      });
      const own: [string, number][] = [
        ['Tuition fee (scholarship rate)', 12000],
        ['Books and stationery', 4250],
      ];
      for (const [label, amount] of own) {
        school.feeItems.push({ id: store.nextId('feeItem'), classId: sevenB.classId, studentId: nisha.id, academicYear: year, label, amount });
      }
      addStudent(store, school, sevenB, {
        name: ONE_NAME_STUDENT,
        gender: 'female',
        dob: '2013-02-02',
        guardianName: 'Ravi Kumar',
        guardianMobile: '9811100022',
      });
    }

    const meera = store.addAccount({
      user: {
        id: store.nextId('user'),
        role: 'teacher',
        name: 'Tanvi Iyer',
        email: 'fees.teacher@greenfield.test',
        mobile: '9800000031',
        avatarUrl: null,
        coverUrl: null,
        isOwner: false,
        capabilities: ['fees'],
      },
      tenantId: school.tenant.id,
      username: FEES_TEACHER_USERNAME,
      passwordHash: sampleHash(store.settings.samplePassword),
      faceRequired: false,
      verifiedEmail: 'fees.teacher@greenfield.test',
    });
    const staff: StaffMember = {
      id: meera.user.id,
      status: 'active',
      avatarUrl: '',
      name: meera.user.name,
      mobile: meera.user.mobile ?? '',
      email: meera.user.email ?? null,
      role: 'teacher',
      employeeId: 'GPS-T010',
      designation: 'Accounts Teacher',
      department: 'Commerce',
      joiningDate: '2020-06-01',
      qualification: 'M.Com., B.Ed.',
      employmentType: 'full_time',
      address: null,
    };
    school.staff.push(staff);
    // She leads 7 B, so her student directory (and the fee collection picker) has learners.
    if (sevenB && sevenB.classTeacherId == null) sevenB.classTeacherId = meera.user.id;

    // 39 further payments, spread over the last months, so the list has three pages.
    const payers = school.students.filter((s) => s.name !== OWN_STRUCTURE_STUDENT && s.name !== ONE_NAME_STUDENT);
    for (let i = 0; i < 39; i += 1) {
      const student = payers[(i * 7) % payers.length];
      school.feePayments.push({
        id: store.nextId('feePayment'),
        studentId: student.id,
        academicYear: year,
        amountPaid: [2500, 4000, 5250.5, 7500, 12000][i % 5],
        paymentDate: new Date(store.now() - (20 + i * 3) * 86_400_000).toISOString().slice(0, 10),
        paymentMode: MODES[i % MODES.length],
        receiptNo: `RCPT-${String(2001 + i)}`,
        notes: i % 6 === 0 ? 'Paid at the front office' : null,
      });
    }
  },
};

// Who may read and write what, decided in one place as a school server would: by role,
// by capability and by teaching assignment. Routes ask these rules; none keeps its own.
import type { AppRequest } from './context';
import { ApiError, forbidden, notFound } from './envelope';
import type { AuthUser, ClassSubjectRecord, ExamRecord, LinkedStudent, NoticeRecord, Section, SectionSubjectTeacher, Student, UserRole } from './records';
import type { Account, SchoolData, Store } from './store';
import { linkedStudentsOf } from './views';

export const CATALOGUE_REFUSAL = "Only administrators can change the school's subjects.";
export const CLASS_SUBJECT_REFUSAL = "Only administrators and this subject's teachers can change it.";
export const NOTICE_REFUSAL = "Only the notice's author or an administrator can change it.";
export const FEES_REFUSAL = "You don't have access to fees.";
export const EVENTS_REFUSAL = 'Only administrators can change school events.';
export const EXAM_REFUSAL = "You can't change this exam.";
export const EXAM_SCHEDULE_REFUSAL = 'You can only schedule exams of subjects you teach in that class.';
export const MARKING_REFUSAL = 'Only the teachers of this section can mark its attendance.';

/** Students and parents: they read their own (or their children's) records, nothing of the school's. */
export const isLearner = (user: AuthUser) => user.role === 'student' || user.role === 'parent';
/** Administrators and teachers: the school's academic side. */
const isAcademicStaff = (user: AuthUser) => user.role === 'admin' || user.role === 'teacher';

/** Refuses the request unless the signed-in account has one of the roles. */
export function requireRole(c: AppRequest, ...roles: UserRole[]): Account {
  const account = c.get('account');
  if (!roles.includes(account.user.role)) throw forbidden();
  return account;
}

/** Fees and the expense ledger: admins, and teachers who own the school or hold "fees". */
export function requireFees(c: AppRequest): Account {
  const account = c.get('account');
  const { user } = account;
  const allowed = user.role === 'admin' || (user.role === 'teacher' && (user.isOwner || user.capabilities.includes('fees')));
  if (!allowed) throw forbidden(FEES_REFUSAL);
  return account;
}

/** A student's fee summary and pay link: everyone but office staff, for the students they may read. */
export function requireFeeSummary(c: AppRequest): Account {
  const account = c.get('account');
  if (account.user.role === 'staff') throw forbidden();
  return account;
}

/** Student and staff records are written by administrators and holders of the "people" capability. */
export function requirePeopleWrite(c: AppRequest): Account {
  const account = c.get('account');
  if (account.user.role !== 'admin' && !account.user.capabilities.includes('people')) throw forbidden();
  return account;
}

/** School events: administrators, and teachers the school lets manage events. */
export function requireEventWrite(c: AppRequest): Account {
  const account = c.get('account');
  const { role, capabilities } = account.user;
  if (role === 'admin' || (role === 'teacher' && capabilities.includes('events'))) return account;
  throw forbidden(EVENTS_REFUSAL);
}

/** A person's own records (attendance, ID card); administrators read and make anyone's. */
export function requireSelfOrAdmin(c: AppRequest, personId: number): Account {
  const account = c.get('account');
  if (personId !== account.user.id && account.user.role !== 'admin') throw forbidden();
  return account;
}

/** Assisted marking only from the phone the school registered for it. */
export function requireRegisteredPhone<D extends { deviceId: string }>(device: D | null | undefined, deviceId: unknown): D {
  if (!device) throw new ApiError(403, 'assist_device_not_configured', 'No phone is registered for assisted marking.');
  if (typeof deviceId !== 'string' || deviceId !== device.deviceId) {
    throw new ApiError(403, 'assist_device_mismatch', 'Assisted marking must be done from the registered phone.');
  }
  return device;
}

/** What a person's own ID card is: a student's, a staff member's (administrators too), none for a parent. */
export function ownIdCard(user: AuthUser): { kind: 'student' | 'staff' | 'none'; downloadId: number | null } {
  if (user.role === 'student') return { kind: 'student', downloadId: user.id };
  if (user.role === 'parent') return { kind: 'none', downloadId: null };
  return { kind: 'staff', downloadId: user.id };
}

/** Search finds students and classes for the academic side, staff for administrators. */
export const searchScope = (user: AuthUser) => ({ studentsAndClasses: isAcademicStaff(user), staff: user.role === 'admin' });

// Workspaces: the accounts a person has proven theirs, never whatever shares an e-mail text

const WORKSPACE_REFUSAL = "That workspace isn't one of yours.";
const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();

/** A code sent to an address, or a verified identity-provider token for it, proves each account that uses it now. */
export function accountsProvenByAddress(store: Store, email: string): Account[] {
  return [...store.accounts.values()].filter((a) => sameAddress(a.user.email, email));
}

/**
 * Signing in to one account (its password) proves that account, and the owner's others only
 * while its address is still the one it was set up with: an address an administrator typed
 * in for it links nothing.
 */
export function accountsProvenByAccount(store: Store, account: Account): Account[] {
  const own = account.verifiedEmail;
  if (!sameAddress(own, account.user.email)) return [account];
  return [...store.accounts.values()].filter(
    (a) => a === account || (sameAddress(a.verifiedEmail, own) && sameAddress(a.user.email, own)),
  );
}

/** A workspace choice or switch opens only an account the sign-in proved the person's. */
export function ownWorkspace(store: Store, provenIds: readonly number[], userId: number): Account {
  const target = store.accounts.get(userId);
  if (!target || !provenIds.includes(userId)) throw new ApiError(403, 'workspace_not_allowed', WORKSPACE_REFUSAL);
  return target;
}

// Teaching assignments

/** The teacher of this subject row, primary or assisting. */
export const teachesRow = (row: SectionSubjectTeacher, userId: number) =>
  row.teacherId === userId || (row.associates ?? []).some((a) => a.teacherId === userId);

/** A teacher, primary or assisting, of a subject in the section (of any subject when none is named). */
export const teachesIn = (school: SchoolData, sectionId: number, userId: number, subjectId?: number) =>
  (school.sectionSubjectTeachers.get(sectionId) ?? []).some(
    (t) => (subjectId === undefined || t.subjectId === subjectId) && teachesRow(t, userId),
  );

/** The sections a teacher teaches: as class teacher, or a subject there, primary or assisting. */
export function taughtSections(school: SchoolData, userId: number): Section[] {
  return school.sections.filter((s) => s.classTeacherId === userId || teachesIn(school, s.id, userId));
}

/** A teacher of the subject in a section of the class, primary or assisting. */
export function teachesSubjectInClass(school: SchoolData, userId: number, classId: number, subjectId: number): boolean {
  return school.sections.some((s) => s.classId === classId && teachesIn(school, s.id, userId, subjectId));
}

/** The sections a signed-in person may see: a teacher's own, a learner's own, everything for the rest. */
export function visibleSections(school: SchoolData, user: AuthUser): Section[] {
  if (user.role === 'teacher') return taughtSections(school, user.id);
  if (user.role === 'student') return school.sections.filter((s) => school.students.find((st) => st.id === user.id)?.sectionId === s.id);
  if (user.role === 'parent') {
    const mine = new Set(linkedStudentsOf(school, user.id).map((s) => s.sectionId));
    return school.sections.filter((s) => mine.has(s.id));
  }
  return school.sections;
}

// Students

/** A teacher reads the students of the sections they teach, as their directory lists them. */
const teacherReads = (school: SchoolData, userId: number, student: Student) =>
  student.sectionId !== null && taughtSections(school, userId).some((s) => s.id === student.sectionId);

/**
 * A student record (and its attendance, marks and fees) the signed-in person may read:
 * administrators and office staff any, a teacher those of their sections, a student their
 * own, a parent their children.
 */
export function readableStudent(c: AppRequest, studentId: number): Student {
  const school = c.get('school');
  const { user } = c.get('account');
  const student = school.students.find((s) => s.id === studentId);
  if (!student) throw notFound('That student');
  if (user.role === 'teacher' && !teacherReads(school, user.id, student)) throw forbidden();
  if (user.role === 'student' && user.id !== studentId) throw forbidden();
  if (user.role === 'parent' && !linkedStudentsOf(school, user.id).some((s) => s.id === studentId)) throw forbidden();
  return student;
}

/**
 * The student directory a person reads. A teacher's is the students of the sections they
 * teach; asked for one class they teach in, it is that class (its students without a
 * section included), which is what enrolling into their section picks from.
 */
export function directoryStudents(school: SchoolData, user: AuthUser, classId?: number): Student[] {
  if (user.role !== 'teacher') return school.students;
  const sections = taughtSections(school, user.id);
  if (classId !== undefined && sections.some((s) => s.classId === classId)) return school.students;
  const mine = new Set(sections.map((s) => s.id));
  return school.students.filter((s) => s.sectionId !== null && mine.has(s.sectionId));
}

/** The student a learner's screen reads: the signed-in student, or a parent's linked child; anyone else 403. */
export function learnerStudent(c: AppRequest, studentId: number): Student {
  const school = c.get('school');
  const { user } = c.get('account');
  const mine =
    (user.role === 'student' && user.id === studentId) ||
    (user.role === 'parent' && linkedStudentsOf(school, user.id).some((s) => s.id === studentId));
  if (!mine) throw forbidden();
  const student = school.students.find((s) => s.id === studentId);
  if (!student) throw notFound('That student');
  return student;
}

/** Answering and test attempts are the signed-in student's alone. */
export function answeringStudent(c: AppRequest): Student {
  const { user } = c.get('account');
  if (user.role !== 'student') throw forbidden('Only the student can do this.');
  return learnerStudent(c, user.id);
}

/** Whose view of a section's class work a learner reads: their own, or a parent's child in that section. */
export function readingStudent(c: AppRequest, sectionId: number): Student {
  const school = c.get('school');
  const { user } = c.get('account');
  if (user.role === 'student') return learnerStudent(c, user.id);
  if (user.role === 'parent') {
    const child = linkedStudentsOf(school, user.id).find((s) => s.sectionId === sectionId);
    if (child) return learnerStudent(c, child.id);
  }
  throw forbidden();
}

/** A parent's linked children; nobody else has any. */
export const childrenOf = (school: SchoolData, user: AuthUser): LinkedStudent[] =>
  user.role === 'parent' ? linkedStudentsOf(school, user.id) : [];

/** The students a learner acts for: a student themself, a parent's children in the order linked. */
export function learnersOf(school: SchoolData, user: AuthUser): Pick<Student, 'id' | 'sectionId'>[] {
  if (user.role === 'student') return school.students.filter((s) => s.id === user.id);
  if (user.role === 'parent') return linkedStudentsOf(school, user.id);
  return [];
}

/** Enrolling into a section: administrators, and teachers of that section. */
export function requireEnrolInto(c: AppRequest, section: Section): Account {
  const account = c.get('account');
  const { user } = account;
  if (user.role === 'admin') return account;
  if (user.role === 'teacher' && taughtSections(c.get('school'), user.id).some((s) => s.id === section.id)) return account;
  throw forbidden("You don't teach in this section.");
}

/** Marking and reading a section's attendance: administrators, and the teachers of that section. */
export function requireSectionMarker(c: AppRequest, section: Section): Account {
  const account = requireRole(c, 'admin', 'teacher');
  const { user } = account;
  if (user.role === 'teacher' && section.classTeacherId !== user.id && !teachesIn(c.get('school'), section.id, user.id)) {
    throw forbidden(MARKING_REFUSAL);
  }
  return account;
}

// Timetable

/** A teacher changes only their own class times. */
export function requireOwnSlot<T extends { teacherId: number }>(c: AppRequest, slot: T): T {
  if (slot.teacherId !== c.get('account').user.id) throw forbidden('You can only change your own class times.');
  return slot;
}

/** A class time is added by its own teacher, for a subject they teach in that section. */
export function requireNewSlot(c: AppRequest, slot: { teacherId: number; sectionId: number; subjectId: number }): Account {
  const account = requireRole(c, 'teacher', 'admin');
  const { user } = account;
  if (slot.teacherId !== user.id) throw forbidden('You can only add class times for yourself.');
  if (!teachesIn(c.get('school'), slot.sectionId, user.id, slot.subjectId)) throw forbidden("You don't teach this subject in this section.");
  return account;
}

// The subject catalogue and class subjects

/** The catalogue (create, rename, delete) is the administrators'. */
export function requireCatalogueWrite(c: AppRequest): Account {
  const account = c.get('account');
  if (account.user.role !== 'admin') throw forbidden(CATALOGUE_REFUSAL);
  return account;
}

/** A catalogue subject still taught or examined stays; the refusal names what uses it. */
export function subjectInUse(school: SchoolData, subjectId: number): ApiError | null {
  const subject = school.subjects.find((s) => s.id === subjectId);
  const classNames = [
    ...new Set(
      school.classSubjects
        .filter((cs) => cs.subjectId === subjectId)
        .map((cs) => school.classes.find((k) => k.id === cs.classId)?.name ?? '')
        .filter(Boolean),
    ),
  ];
  const examCount = school.exams.filter((e) => e.subjectId === subjectId).length;
  const periods = school.timetable.some((t) => t.subjectId === subjectId);
  if (classNames.length === 0 && examCount === 0 && !periods) return null;
  const uses = [
    ...(classNames.length > 0 ? [classNames.join(', ')] : periods ? ['the timetable'] : []),
    ...(examCount > 0 ? [`${examCount} exam${examCount === 1 ? '' : 's'}`] : []),
  ];
  return new ApiError(
    409,
    'subject_in_use',
    `${subject?.name ?? 'This subject'} is still used by ${uses.join(' and ')}. Remove it from those first.`,
  );
}

/** A class subject and everything under it: administrators and that subject's teachers in that class. */
export function mayChangeClassSubject(school: SchoolData, user: AuthUser, cs: Pick<ClassSubjectRecord, 'classId' | 'subjectId'>): boolean {
  if (user.role === 'admin') return true;
  return user.role === 'teacher' && teachesSubjectInClass(school, user.id, cs.classId, cs.subjectId);
}

export function requireClassSubjectWrite(c: AppRequest, cs: Pick<ClassSubjectRecord, 'classId' | 'subjectId'>): Account {
  const account = c.get('account');
  if (!mayChangeClassSubject(c.get('school'), account.user, cs)) throw forbidden(CLASS_SUBJECT_REFUSAL);
  return account;
}

// Notices

/** Notices carry their author and, for some, the roles they are for; neither is part of the answer. */
export function noticeView(n: NoticeRecord) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    audienceType: n.audienceType,
    category: n.category,
    classId: n.classId,
    sectionId: n.sectionId,
    publishedAt: n.publishedAt,
    createdAt: n.createdAt,
  };
}

/**
 * Staff read every notice. Learners and parents read published ones addressed to them:
 * to the whole school, to their (or their children's) class or section, and to their role.
 */
export function visibleNotices(school: SchoolData, user: AuthUser): NoticeRecord[] {
  if (!isLearner(user)) return school.notices;
  const sectionIds = new Set(
    user.role === 'student'
      ? [school.students.find((s) => s.id === user.id)?.sectionId]
      : linkedStudentsOf(school, user.id).map((s) => s.sectionId),
  );
  const classIds = new Set(school.sections.filter((s) => sectionIds.has(s.id)).map((s) => s.classId));
  return school.notices.filter(
    (n) =>
      n.publishedAt !== null &&
      (n.audienceRoles === null || n.audienceRoles.includes(user.role)) &&
      (n.audienceType === 'school' ||
        (n.audienceType === 'class' && n.classId !== null && classIds.has(n.classId)) ||
        (n.audienceType === 'section' && n.sectionId !== null && sectionIds.has(n.sectionId))),
  );
}

export function mayChangeNotice(user: AuthUser, notice: NoticeRecord): boolean {
  return user.role === 'admin' || (user.role === 'teacher' && notice.authorId === user.id);
}

export function requireNoticeWrite(c: AppRequest, notice: NoticeRecord): Account {
  const account = c.get('account');
  if (!mayChangeNotice(account.user, notice)) throw forbidden(NOTICE_REFUSAL);
  return account;
}

// Exams

/** Admins change every exam; a teacher those of a subject they teach in a section of the exam's class. */
export function mayEditExam(school: SchoolData, user: AuthUser, exam: Pick<ExamRecord, 'classId' | 'subjectId'>): boolean {
  if (user.role === 'admin') return true;
  return user.role === 'teacher' && teachesSubjectInClass(school, user.id, exam.classId, exam.subjectId);
}

/** Exam writes: refused unless the signed-in person may change an exam of this class and subject. */
export function requireExamWrite(c: AppRequest, exam: Pick<ExamRecord, 'classId' | 'subjectId'>, message = EXAM_REFUSAL): Account {
  const account = c.get('account');
  if (!mayEditExam(c.get('school'), account.user, exam)) throw forbidden(message);
  return account;
}

/** The classes whose exams a person sees: every class for the academic side (null), a learner's own, none for the rest. */
export function visibleExamClassIds(school: SchoolData, user: AuthUser): Set<number> | null {
  if (isAcademicStaff(user)) return null;
  const classOf = (sectionId: number | null) => school.sections.find((s) => s.id === sectionId)?.classId;
  return new Set(
    learnersOf(school, user)
      .map((s) => classOf(s.sectionId))
      .filter((id): id is number => id !== undefined),
  );
}

/** An exam's maximum never drops below a mark already stored, so no card shows more than 100 %. */
export function maxMarksRefusal(school: SchoolData, examId: number, maxMarks: number): ApiError | null {
  const marks = school.examResults.filter((r) => r.examId === examId && r.marksObtained !== null).map((r) => r.marksObtained as number);
  const highest = Math.max(-Infinity, ...marks);
  if (highest <= maxMarks) return null;
  return new ApiError(
    422,
    'max_below_marks',
    `A mark of ${highest} is already entered for this exam. The maximum can't be lower than ${highest}.`,
    [{ field: 'maxMarks', message: `At least ${highest}.` }],
  );
}

// Learners' view of class work

/**
 * A learner sees an online class test once it is published (staff see drafts too). Only
 * online tests are published: an offline paper is written in class and shows its mark.
 */
export const learnerSeesTest = (test: { type: 'offline' | 'online'; isPublished: boolean }) => test.type === 'offline' || test.isPublished;

/**
 * Which form of a piece of work's questions a person reads: the teacher's (answers included)
 * for the academic side, the learner's when the work is for their section (a test once
 * published), none otherwise.
 */
export function questionForm(
  school: SchoolData,
  user: AuthUser,
  work: { sectionId: number; test?: { type: 'offline' | 'online'; isPublished: boolean } },
): 'teacher' | 'learner' | null {
  if (isAcademicStaff(user)) return 'teacher';
  if (!isLearner(user) || (work.test && !learnerSeesTest(work.test))) return null;
  return learnersOf(school, user).some((s) => s.sectionId === work.sectionId) ? 'learner' : null;
}

/** One notice: 404 when there is none, 403 when it is not addressed to the person. */
export function readableNotice(c: AppRequest, id: number): NoticeRecord {
  const school = c.get('school');
  const notice = visibleNotices(school, c.get('account').user).find((n) => n.id === id);
  if (notice) return notice;
  if (school.notices.some((n) => n.id === id)) throw forbidden();
  throw notFound('That notice');
}

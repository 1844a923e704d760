/*
 * Moves a batch of students to their next state: into a section of the target year, out as alumni,
 * or to an exit status. The route checks the outline of the body once, then hands the items one at
 * a time to a function that changes the student and says which list of the answer the result
 * belongs in. A bad item lands in the failed list and does not undo or stop the others.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import type { Student } from '../records';
import type { SchoolData } from '../store';
import { requireRole } from '../policy';

const ACTIONS = ['promote', 'repeat', 'alumni', 'status'] as const;
/**
 * Alumni is missing here because it has an action of its own.
 */
const EXIT_STATUSES = ['left', 'transferred', 'discontinued'] as const;

/**
 * The list name is used as the key into the route's result object, so a new name here needs an
 * array there.
 */
type Outcome =
  | { list: 'promoted'; entry: { studentId: number; targetSectionId: number; action: 'promote' | 'repeat' } }
  | { list: 'alumni' | 'statusChanged'; entry: { studentId: number; status: string } }
  | { list: 'failed'; entry: { studentId: number | null; message: string } };

/**
 * Copies the names and year from the section so that they agree with sectionId. The section must
 * exist; the caller has already looked it up.
 */
function moveInto(school: SchoolData, student: Student, sectionId: number) {
  const section = school.sections.find((s) => s.id === sectionId)!;
  student.sectionId = section.id;
  student.sectionName = section.name;
  student.className = school.classes.find((k) => k.id === section.classId)?.name ?? '';
  student.academicYear = section.academicYear;
}

/**
 * Every check comes before the change it guards, so a failed item leaves its student untouched.
 */
function apply(school: SchoolData, targetYear: string, raw: unknown): Outcome {
  const item = (raw ?? {}) as JsonObject;
  // Ids are not converted: "7" sent as text becomes null and the item fails as not found.
  const studentId = typeof item.studentId === 'number' ? item.studentId : null;
  const fail = (message: string): Outcome => ({ list: 'failed', entry: { studentId, message } });
  const student = school.students.find((s) => s.id === studentId);
  if (!student || studentId === null) return fail('Student not found.');
  const action = item.action;
  if (!(ACTIONS as readonly unknown[]).includes(action)) return fail('Unknown promotion action.');

  if (action === 'promote' || action === 'repeat') {
    if (targetYear.trim() === '') return fail('No target academic year was given.');
    // Repeating also needs a section of the target year, since moving in sets the student's year
    // from the section.
    const target = school.sections.find((s) => s.id === item.targetSectionId);
    if (!target || target.academicYear !== targetYear) {
      return fail(`Pick a section of ${targetYear} to ${action === 'promote' ? 'promote' : 'repeat'} ${student.name} into.`);
    }
    moveInto(school, student, target.id);
    return { list: 'promoted', entry: { studentId, targetSectionId: target.id, action } };
  }
  // Only the status changes; the student keeps the last section and year.
  if (action === 'alumni') {
    (student as { status: string }).status = 'alumni';
    return { list: 'alumni', entry: { studentId, status: 'alumni' } };
  }
  if (!(EXIT_STATUSES as readonly unknown[]).includes(item.status)) return fail('Pick left, transferred or discontinued.');
  student.status = item.status as Student['status'];
  return { list: 'statusChanged', entry: { studentId, status: student.status } };
}

/** Batch promotion into the next academic year: each item succeeds or fails on its own. */
export const promotionRoutes: RouteModule = (app) => {
  app.post('/promotions', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const body = await readJson(c);
    const f = fields(body);
    // A blank year is let through: promote and repeat items then fail one by one, alumni and exits still apply.
    const targetAcademicYear = f.optionalText('targetAcademicYear', 'Give the target academic year.');
    // The optional readers let a missing value pass, so absence is reported here and again for the
    // items. After the check both are present, which the assertions in the loop rely on.
    if (body.targetAcademicYear == null) f.problem('targetAcademicYear', 'Give the target academic year.');
    const items = f.optionalList('items', 'Send the students as a list.');
    if (body.items == null) f.problem('items', 'Send the students as a list.');
    f.check();

    const result = { promoted: [] as unknown[], alumni: [] as unknown[], statusChanged: [] as unknown[], failed: [] as unknown[] };
    // Items run in the order sent, so a student listed twice is changed twice and the later item
    // has the last word.
    for (const raw of items!) {
      const outcome = apply(school, targetAcademicYear!, raw);
      result[outcome.list].push(outcome.entry);
    }
    return ok(c, result);
  });
};

import type { AppRequest } from '../context';
import { forbidden, notFound } from '../envelope';
import type { Student } from '../records';
import { linkedStudentsOf } from '../views';

/** A positive whole-number path parameter; anything else is a record that does not exist. */
export function idParam(c: AppRequest, name: string): number {
  const id = Number(c.req.param(name));
  if (!Number.isInteger(id) || id <= 0) throw notFound();
  return id;
}

/** A student record the signed-in person may read: staff any, a student their own, a parent their children. */
export function readableStudent(c: AppRequest, studentId: number): Student {
  const school = c.get('school');
  const { user } = c.get('account');
  const student = school.students.find((s) => s.id === studentId);
  if (!student) throw notFound('That student');
  if (user.role === 'student' && user.id !== studentId) throw forbidden();
  if (user.role === 'parent' && !linkedStudentsOf(school, user.id).some((s) => s.id === studentId)) throw forbidden();
  return student;
}

/** Case-insensitive match of a search text in any of the values. */
export const matches = (search: string | undefined, ...values: (string | null | undefined)[]): boolean => {
  const wanted = (search ?? '').trim().toLowerCase();
  return wanted === '' || values.some((v) => (v ?? '').toLowerCase().includes(wanted));
};

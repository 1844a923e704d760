/*
 * Works out what a student owes for an academic year and hands out a link to pay it. Both routes
 * check fee access first, then validate the student and year, then fetch the student through the
 * policy's read check. They share one calculation, so the amount on a payment link is the same
 * pending figure the summary reports. New links are appended to the school's online payment
 * record, and the token in the returned address identifies the link.
 */
import { randomUUID } from 'node:crypto';
import { type RouteModule } from '../context';
import { readJson } from '../body';
import { ApiError, ok } from '../envelope';
import type { Student } from '../records';
import type { SchoolData } from '../store';
import { readableStudent, requireFeeSummary } from '../policy';
import { publicUrl } from '../settings';

/** What a student owes for one academic year, as the summary answers it. */
export function feeSummaryOf(school: SchoolData, student: Student, academicYear: string) {
  const section = school.sections.find((s) => s.id === student.sectionId);
  const ofYear = school.feeItems.filter((f) => f.academicYear === academicYear);
  const own = ofYear.filter((f) => f.studentId === student.id);
  // Items set for the student replace the class items entirely; the two are not merged. One own
  // item for the year is enough to leave out all the class items.
  const lines = own.length > 0 ? own : ofYear.filter((f) => f.studentId === undefined && f.classId === section?.classId);
  const items = lines
    .map((f) => {
      const exemption = school.feeExemptions.find((e) => e.studentId === student.id && e.feeItemId === f.id);
      return { id: f.id, label: f.label, amount: f.amount, exempt: exemption !== undefined, ...(exemption ? { exemptionId: exemption.id } : {}) };
    });
  // Exempt items stay in the list but add nothing here. Items of 1000 and 500 with the 500 exempt
  // give 1000 planned; if 1200 was paid, pending is held at 0, not -200.
  const planned = items.filter((i) => !i.exempt).reduce((sum, i) => sum + i.amount, 0);
  const paid = school.feePayments
    .filter((p) => p.studentId === student.id && p.academicYear === academicYear)
    .reduce((sum, p) => sum + p.amountPaid, 0);
  return {
    planned,
    paid,
    pending: Math.max(0, planned - paid),
    usesOwnStructure: own.length > 0,
    razorpayConnected: school.onlinePayments?.connected === true,
    items,
  };
}

function studentAndYear(studentValue: unknown, yearValue: unknown): { studentId: number; academicYear: string } {
  // A missing value or text such as "abc" becomes NaN and fails the integer test; null becomes 0
  // and fails the positive test.
  const studentId = Number(studentValue);
  const academicYear = typeof yearValue === 'string' ? yearValue.trim() : '';
  if (!Number.isInteger(studentId) || studentId <= 0 || academicYear === '') {
    throw new ApiError(422, 'validation_error', 'Give a student and an academic year.');
  }
  return { studentId, academicYear };
}

/** A student's fee summary for one academic year, and a link to pay what is due online. */
export const financeRoutes: RouteModule = (app, { store }) => {
  app.get('/fee/summary', (c) => {
    requireFeeSummary(c);
    const { studentId, academicYear } = studentAndYear(c.req.query('studentId'), c.req.query('academicYear') ?? '');
    const student = readableStudent(c, studentId);
    return ok(c, feeSummaryOf(c.get('school'), student, academicYear));
  });

  app.post('/fee/pay-link', async (c) => {
    requireFeeSummary(c);
    const body = await readJson(c);
    const { studentId, academicYear } = studentAndYear(body.studentId, body.academicYear);
    const student = readableStudent(c, studentId);
    const school = c.get('school');
    if (!school.onlinePayments?.connected) {
      throw new ApiError(409, 'payments_not_connected', 'Online payment is not set up for this school.');
    }
    const { pending } = feeSummaryOf(school, student, academicYear);
    if (pending <= 0) throw new ApiError(422, 'nothing_due', `Nothing is due for ${academicYear}.`);
    const link = { token: randomUUID(), studentId, academicYear, amount: pending, createdAt: new Date(store.now()).toISOString() };
    school.onlinePayments.links.push(link);
    // The gateway's page is stood in for by this server's own payment page.
    return ok(c, { shortUrl: publicUrl(store.settings, `/__dev/pay/${link.token}`) });
  });
};

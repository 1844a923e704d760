import { type RouteModule } from '../context';
import { ApiError, forbidden, ok } from '../envelope';
import { readableStudent } from './access';

/** A student's fee summary for one academic year. */
export const financeRoutes: RouteModule = (app) => {
  app.get('/fee/summary', (c) => {
    const { user } = c.get('account');
    if (user.role === 'staff') throw forbidden();
    const studentId = Number(c.req.query('studentId'));
    const academicYear = (c.req.query('academicYear') ?? '').trim();
    if (!Number.isInteger(studentId) || studentId <= 0 || academicYear === '') {
      throw new ApiError(422, 'validation_error', 'Give a student and an academic year.');
    }
    const student = readableStudent(c, studentId);
    const school = c.get('school');
    const section = school.sections.find((s) => s.id === student.sectionId);
    const items = school.feeItems
      .filter((f) => f.classId === section?.classId && f.academicYear === academicYear)
      .map((f) => {
        const exemption = school.feeExemptions.find((e) => e.studentId === student.id && e.feeItemId === f.id);
        return { id: f.id, label: f.label, amount: f.amount, exempt: exemption !== undefined, ...(exemption ? { exemptionId: exemption.id } : {}) };
      });
    const planned = items.filter((i) => !i.exempt).reduce((sum, i) => sum + i.amount, 0);
    const paid = school.feePayments
      .filter((p) => p.studentId === student.id && p.academicYear === academicYear)
      .reduce((sum, p) => sum + p.amountPaid, 0);
    return ok(c, {
      planned,
      paid,
      pending: Math.max(0, planned - paid),
      usesOwnStructure: false,
      razorpayConnected: false,
      items,
    });
  });
};

/*
 * Works out what a student owes for a year and runs the fees desk around it: payments, PDF
 * receipts, exemptions and links for paying online. The summary is the centre. It is computed from
 * fee lines, exemptions and payments on each call, and no balance is stored, so adding or deleting
 * one of those records changes the next answer. The pay link takes its amount from the summary,
 * and a new exemption uses it to decide whether a line applies to the student. Each route checks
 * permission before it reads or changes the school's data.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { randomBytes, randomUUID } from 'node:crypto';
import { fields, isRealDay, LONG_TEXT_MAX, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import { newToken } from '../secrets';
import type { FeePaymentRecord, Student } from '../records';
import type { SchoolData } from '../store';
import { fileUrl, paged } from '../views';
import { readableStudent, requireFeeSummary, requireFees } from '../policy';
import { publicUrl } from '../settings';
import { idParam } from './params';

/** What a student owes for one academic year, as the summary answers it. */
export function feeSummaryOf(school: SchoolData, student: Student, academicYear: string) {
  const section = school.sections.find((s) => s.id === student.sectionId);
  const ofYear = school.feeItems.filter((f) => f.academicYear === academicYear);
  const own = ofYear.filter((f) => f.studentId === student.id);
  // A student's own lines replace the class's lines completely; the two are not added together.
  // The test for an undefined studentId keeps lines made for one student out of the fees of
  // classmates.
  const lines = own.length > 0 ? own : ofYear.filter((f) => f.studentId === undefined && f.classId === section?.classId);
  const items = lines
    .map((f) => {
      const exemption = school.feeExemptions.find((e) => e.studentId === student.id && e.feeItemId === f.id);
      // Exempt lines stay in the list, so a client can show them and has the id needed to lift the
      // exemption.
      return { id: f.id, label: f.label, amount: f.amount, exempt: exemption !== undefined, ...(exemption ? { exemptionId: exemption.id } : {}) };
    });
  // Only lines without an exemption count: lines of 500 and 300 with the second exempt give 500.
  const planned = items.filter((i) => !i.exempt).reduce((sum, i) => sum + i.amount, 0);
  // Payments are matched by the year they were recorded for, not by their payment date.
  const paid = school.feePayments
    .filter((p) => p.studentId === student.id && p.academicYear === academicYear)
    .reduce((sum, p) => sum + p.amountPaid, 0);
  // What is pending does not go below zero: 1000 planned and 1200 paid gives 0, while paid still
  // shows 1200.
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
  // Query values arrive as text. A missing id becomes NaN and an empty one 0; both are refused, as
  // is 1.5.
  const studentId = Number(studentValue);
  const academicYear = typeof yearValue === 'string' ? yearValue.trim() : '';
  if (!Number.isInteger(studentId) || studentId <= 0 || academicYear === '') {
    throw new ApiError(422, 'validation_error', 'Give a student and an academic year.');
  }
  return { studentId, academicYear };
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Adds the student's name for display. A payment whose student is no longer on file is still
 * shown, with an empty name.
 */
function paymentView(school: SchoolData, p: FeePaymentRecord) {
  const student = school.students.find((s) => s.id === p.studentId);
  return {
    id: p.id,
    studentId: p.studentId,
    studentName: student?.name ?? '',
    academicYear: p.academicYear,
    amountPaid: p.amountPaid,
    paymentDate: p.paymentDate,
    paymentMode: p.paymentMode,
    receiptNo: p.receiptNo,
    notes: p.notes,
  };
}

/**
 * Turns a request body into the fields of a payment, collecting problems so that they are reported
 * together. Whether the receipt number is free is left to the caller.
 */
function paymentFrom(school: SchoolData, body: JsonObject) {
  const f = fields(body);
  const studentId = f.knownId('studentId', (id) => school.students.some((s) => s.id === id), 'Choose a student of this school.');
  // Covers both null and a missing field, so the non-null assertion in the return holds.
  if (body.studentId == null) f.problem('studentId', 'Choose a student of this school.');
  // A missing year becomes an empty string, which then fails as an unknown year.
  const academicYear = f.optionalText('academicYear', 'academicYear must be text.')?.trim() ?? '';
  if (!school.academicYears.some((y) => y.name === academicYear)) {
    f.problem('academicYear', `"${academicYear}" is not an academic year of this school.`);
  }
  const amountPaid = body.amountPaid;
  // Tested on the printed number: 12.5 and 100 pass, 12.345 fails.
  if (typeof amountPaid !== 'number' || !(amountPaid > 0) || !AMOUNT.test(String(amountPaid))) {
    f.problem('amountPaid', 'Enter an amount above zero with at most two decimals.');
  }
  const paymentDate = typeof body.paymentDate === 'string' ? body.paymentDate.trim() : '';
  if (!isRealDay(paymentDate)) f.problem('paymentDate', 'Enter the payment date as YYYY-MM-DD.');
  const paymentMode = f.text('paymentMode', 'Enter the payment mode.').trim();
  const receiptNo = f.text('receiptNo', 'Enter the receipt number.').trim();
  const notes = f.nullableText('notes', 'notes must be text.', LONG_TEXT_MAX)?.trim() ?? null;
  // Refuses the body if any problem was noted. The return below counts on this for its student and
  // amount.
  f.check();
  return { studentId: studentId!, academicYear, amountPaid: amountPaid as number, paymentDate, paymentMode, receiptNo, notes };
}

async function receiptPdf(school: SchoolData, p: FeePaymentRecord): Promise<Uint8Array> {
  const view = paymentView(school, p);
  const doc = await PDFDocument.create();
  const page = doc.addPage([420, 300]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // One entry per printed line. Each sits 28 points below the one before, from y = 250 down to 110
  // for the sixth, on a page 300 high; the first two are set larger. Long lines are not wrapped by
  // this code.
  const lines = [
    school.tenant.name,
    `Fee receipt ${view.receiptNo}`,
    `Student: ${view.studentName}`,
    `Academic year: ${view.academicYear}`,
    `Amount: Rs. ${view.amountPaid.toFixed(2)}`,
    `Paid on ${view.paymentDate} by ${view.paymentMode}`,
  ];
  // Helvetica here has no glyphs beyond Latin-1.
  lines.forEach((line, i) => page.drawText(line.replace(/[^\x20-\xff]/g, '?'), { x: 32, y: 250 - i * 28, size: i < 2 ? 16 : 12, font }));
  return doc.save();
}

/** A student's fee summary and pay link; the fee payments, receipts and exemptions of the fees desk. */
export const feeRoutes: RouteModule = (app, { store }) => {
  app.get('/fee/summary', (c) => {
    requireFeeSummary(c);
    const { studentId, academicYear } = studentAndYear(c.req.query('studentId'), c.req.query('academicYear') ?? '');
    // The student is fetched through the policy check, not straight from the school, so the user's
    // access to this student is settled before any figures are computed.
    const student = readableStudent(c, studentId);
    return ok(c, feeSummaryOf(c.get('school'), student, academicYear));
  });

  app.post('/fee/pay-link', async (c) => {
    requireFeeSummary(c);
    const f = fields(await readJson(c));
    const studentId = f.id('studentId', 'Give a student and an academic year.');
    const academicYear = f.text('academicYear', 'Give a student and an academic year.').trim();
    f.check();
    const student = readableStudent(c, studentId);
    const school = c.get('school');
    if (!school.onlinePayments?.connected) {
      throw new ApiError(409, 'payments_not_connected', 'Online payment is not set up for this school.');
    }
    // The amount comes from the server's own figures; the body names only the student and the
    // year.
    const { pending } = feeSummaryOf(school, student, academicYear);
    if (pending <= 0) throw new ApiError(422, 'nothing_due', `Nothing is due for ${academicYear}.`);
    // The amount is fixed when the link is made and does not follow later payments or exemptions.
    // No payment is recorded here, so the pending sum stays the same.
    const link = { token: randomUUID(), studentId, academicYear, amount: pending, createdAt: new Date(store.now()).toISOString() };
    school.onlinePayments.links.push(link);
    // The gateway's page is stood in for by this server's own payment page.
    return ok(c, { shortUrl: publicUrl(store.settings, `/__dev/pay/${link.token}`) });
  });

  app.get('/fee/payments', (c) => {
    requireFees(c);
    const school = c.get('school');
    // A missing or non-numeric id gives NaN, which switches the student filter off.
    const studentId = Number(c.req.query('studentId') ?? NaN);
    const year = c.req.query('academicYear');
    // Newest payments come first, and the higher id wins on the same day, so the order is the same
    // from page to page.
    const rows = school.feePayments
      .filter((p) => !Number.isFinite(studentId) || p.studentId === studentId)
      .filter((p) => !year || p.academicYear === year)
      .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate) || b.id - a.id)
      .map((p) => paymentView(school, p));
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page'), 20));
  });

  app.post('/fee/payments', async (c) => {
    requireFees(c);
    const school = c.get('school');
    const payment = paymentFrom(school, await readJson(c));
    // Receipt numbers are unique across the whole school, whatever the year or student, and case
    // is ignored. Nothing is awaited between this check and the push; an await in between would
    // let two requests pass with the same number.
    if (school.feePayments.some((p) => p.receiptNo.toLowerCase() === payment.receiptNo.toLowerCase())) {
      throw new ApiError(409, 'receipt_in_use', `Receipt ${payment.receiptNo} is already recorded.`);
    }
    const record: FeePaymentRecord = { id: store.nextId('feePayment'), ...payment };
    school.feePayments.push(record);
    return ok(c, paymentView(school, record), 201);
  });

  app.delete('/fee/payments/:id', (c) => {
    requireFees(c);
    const school = c.get('school');
    const id = idParam(c, 'id');
    const index = school.feePayments.findIndex((p) => p.id === id);
    if (index < 0) throw notFound('That payment');
    // Frees the receipt number for use again and raises what is pending for that student and year,
    // unless the fees are still covered.
    school.feePayments.splice(index, 1);
    return ok(c, null);
  });

  app.post('/fee/payments/:id/receipt/pdf', async (c) => {
    const account = requireFees(c);
    const school = c.get('school');
    const payment = school.feePayments.find((p) => p.id === idParam(c, 'id'));
    if (!payment) throw notFound('That payment');
    // The receipt is built from the payment as it stands now. Each request stores another file
    // under a new id.
    const bytes = await receiptPdf(school, payment);
    const id = randomBytes(12).toString('base64url');
    const fileName = `receipt-${payment.receiptNo}.pdf`;
    // The bytes go into the media store and the answer carries only an address, so the client
    // fetches the PDF in a second request.
    store.media.set(id, { id, token: newToken('qm'), ownerAccountId: account.user.id, fileName, contentType: 'application/pdf', bytes });
    return ok(c, { url: fileUrl(store, id) });
  });

  app.post('/fee/exemptions', async (c) => {
    requireFees(c);
    const school = c.get('school');
    const f = fields(await readJson(c));
    const studentId = f.id('studentId', 'Choose a student of this school.');
    const itemId = f.id('feeStructureBlockItemId', "That fee line is not part of this student's fees.");
    f.check();
    const student = school.students.find((s) => s.id === studentId);
    if (!student) throw new ApiError(422, 'validation_error', 'Choose a student of this school.');
    const item = school.feeItems.find((i) => i.id === itemId);
    // Looks for the line in the student's own summary for that line's year. A student with an own
    // structure therefore cannot be exempted from a class line, because that line is not in the
    // summary.
    const applies = item && feeSummaryOf(school, student, item.academicYear).items.some((i) => i.id === item.id);
    if (!item || !applies) throw new ApiError(422, 'validation_error', "That fee line is not part of this student's fees.");
    // An exempt line still appears in the summary, so a repeated request gets this far and is
    // answered as a conflict. One exemption per student and line also lets a single delete undo
    // it.
    if (school.feeExemptions.some((e) => e.studentId === student.id && e.feeItemId === item.id)) {
      throw new ApiError(409, 'already_exempt', `${student.name} is already exempt from ${item.label}.`);
    }
    const exemption = { id: store.nextId('feeExemption'), studentId: student.id, feeItemId: item.id };
    school.feeExemptions.push(exemption);
    return ok(c, exemption, 201);
  });

  app.delete('/fee/exemptions/:id', (c) => {
    requireFees(c);
    const school = c.get('school');
    const id = idParam(c, 'id');
    const index = school.feeExemptions.findIndex((e) => e.id === id);
    if (index < 0) throw notFound('That exemption');
    // From the next summary on, the line counts towards the planned total again.
    school.feeExemptions.splice(index, 1);
    return ok(c, null);
  });
};

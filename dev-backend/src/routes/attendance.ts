/*
 * Saves and reads student attendance in the school's studentMarks map, keyed by student and date,
 * so a student has one mark per day. The routes that work on a section pass through
 * markableSection first, which settles both that the section exists and that the caller may use
 * it. The summary and the student history are worked out from the map on each request, so a saved
 * mark shows up in them at once.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { notFound, ok, validationError } from '../envelope';
import type { Section, StudentMarkRecord, StudentMarkStatus } from '../records';
import { markKey, paged } from '../views';
import { dateQuery, isRealDate, markableDate, monthQuery } from './checkIn';
import { readableStudent, requireRole, requireSectionMarker } from '../policy';
import { idParam } from './params';

const STUDENT_STATUSES: readonly StudentMarkStatus[] = ['present', 'absent', 'late', 'excused'];

/** A section an administrator, or a teacher of it, may mark and read. */
function markableSection(c: AppRequest, sectionId: unknown): Section {
  requireRole(c, 'admin', 'teacher');
  const school = c.get('school');
  const id = Number(sectionId);
  // Takes a query string or a JSON value. A missing value becomes NaN and an empty string or null
  // becomes 0, so both end as not found, the same answer as an unknown id.
  const section = Number.isInteger(id) && id > 0 ? school.sections.find((s) => s.id === id) : undefined;
  if (!section) throw notFound('That section');
  requireSectionMarker(c, section);
  return section;
}


/** Student marking and summaries. */
export const attendanceRoutes: RouteModule = (app, { store }) => {
  // ---- students ----

  app.get('/attendance', (c) => {
    const section = markableSection(c, c.req.query('section_id'));
    const date = dateQuery(c, 'date');
    const school = c.get('school');
    const roster = school.students.filter((s) => s.sectionId === section.id);
    // Students without a mark that day are left out rather than given a default status. A mark
    // made under another section is dropped too, even if the student is on this roster now.
    const entries = roster
      .map((s) => school.studentMarks.get(markKey(s.id, date)))
      .filter((m): m is StudentMarkRecord => m !== undefined && m.sectionId === section.id)
      .map((m) => ({ studentId: m.studentId, status: m.status }));
    return ok(c, entries);
  });

  app.post('/attendance', async (c) => {
    const body = await readJson(c);
    const section = markableSection(c, body.sectionId);
    const date = markableDate(store, body.date);
    const school = c.get('school');
    if (!Array.isArray(body.entries) || body.entries.length === 0) {
      throw validationError([{ field: 'entries', message: 'Mark at least one student.' }]);
    }
    const onRoll = new Set(school.students.filter((s) => s.sectionId === section.id).map((s) => s.id));
    const seen = new Set<number>();
    // Checks the whole list before anything is written. A throw on the third entry therefore
    // leaves the first two unsaved, and the caller can send the corrected list again.
    const marks = (body.entries as unknown[]).map((entry, index) => {
      // A null entry is read as an empty object, so it is treated as an entry with its fields
      // missing. Messages count from 1, so index 0 is reported as Entry 1.
      const f = fields((entry ?? {}) as JsonObject);
      const studentId = f.id('studentId', `Entry ${index + 1} has no student.`);
      const status = f.oneOf('status', STUDENT_STATUSES, `Entry ${index + 1} has an unknown status.`);
      f.check();
      if (!onRoll.has(studentId)) {
        throw validationError([{ field: 'entries', message: `Student ${studentId} is not enrolled in this section.` }]);
      }
      // Both marks would share one key, so without this check the later one would silently replace
      // the earlier and saved would count too many.
      if (seen.has(studentId)) {
        throw validationError([{ field: 'entries', message: `Student ${studentId} is marked twice.` }]);
      }
      seen.add(studentId);
      return { studentId, status };
    });
    for (const { studentId, status } of marks) {
      const key = markKey(studentId, date);
      const existing = school.studentMarks.get(key);
      school.studentMarks.set(key, {
        id: existing?.id ?? store.nextId('student-mark'),
        studentId,
        sectionId: section.id,
        date,
        status,
      });
    }
    return ok(c, { sectionId: section.id, date, saved: marks.length });
  });

  app.get('/attendance/summary', (c) => {
    const section = markableSection(c, c.req.query('section_id'));
    const month = monthQuery(c);
    const school = c.get('school');
    const rows = new Map<number, { studentId: number; presentCount: number; absentCount: number; lateCount: number; excusedCount: number; totalDays: number }>();
    for (const mark of school.studentMarks.values()) {
      // The month is matched as text: 2027-03 becomes the prefix 2027-03-, which fits 2027-03-10
      // but not 2027-04-01.
      if (mark.sectionId !== section.id || !mark.date.startsWith(`${month}-`)) continue;
      // A row is created at a student's first mark, so students with no marks in the month don't
      // appear, and totalDays counts marked days, not calendar days.
      const row = rows.get(mark.studentId) ?? {
        studentId: mark.studentId,
        presentCount: 0,
        absentCount: 0,
        lateCount: 0,
        excusedCount: 0,
        totalDays: 0,
      };
      row.totalDays += 1;
      if (mark.status === 'present') row.presentCount += 1;
      else if (mark.status === 'absent') row.absentCount += 1;
      else if (mark.status === 'late') row.lateCount += 1;
      else row.excusedCount += 1;
      rows.set(mark.studentId, row);
    }
    // A student no longer in the school's list gets an empty name and sorts first instead of
    // failing.
    const nameOf = (id: number) => school.students.find((s) => s.id === id)?.name ?? '';
    return ok(c, [...rows.values()].sort((a, b) => nameOf(a.studentId).localeCompare(nameOf(b.studentId))));
  });

  app.get('/attendance/student/:studentId', (c) => {
    const student = readableStudent(c, idParam(c, 'studentId'));
    const from = c.req.query('from');
    const to = c.req.query('to');
    if ((from !== undefined && !isRealDate(from)) || (to !== undefined && !isRealDate(to))) {
      throw validationError([{ field: 'from', message: 'Give the first and last day as YYYY-MM-DD.' }]);
    }
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain comparison works. Both
    // ends are inclusive, an omitted end leaves that side open, and sorting newest first before
    // paging puts the latest days on the first page.
    const records = [...c.get('school').studentMarks.values()]
      .filter((m) => m.studentId === student.id && (from === undefined || m.date >= from) && (to === undefined || m.date <= to))
      .sort((a, b) => b.date.localeCompare(a.date))
      .map(({ id, date, status }) => ({ id, date, status }));
    return ok(c, paged(records, c.req.query('page'), c.req.query('per_page')));
  });

};

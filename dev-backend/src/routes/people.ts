/*
 * Answers the read requests about people: the student directory, single students and their
 * guardians, a parent's children, and the staff. Handlers take the school and account from the
 * request context, pass through a role check or a policy helper, and then shape the rows. Lists
 * are filtered and sorted in full before they are paged, so a page is cut from the complete
 * ordered result. Administrators without a staff record are filled in from their accounts, both in
 * the staff list and on a single card.
 */
import type { RouteModule } from '../context';
import { notFound, ok } from '../envelope';
import type { SchoolData, Store } from '../store';
import { guardianLinksOf, paged, schoolAdmins , studentClassId } from '../views';
import { childrenOf, directoryStudents, readableStudent, requireRole } from '../policy';
import { idParam, matches } from './params';

/**
 * Returns the first value that is a whole number, so a query may use either spelling of a name.
 * Unusable values are passed over, not refused: sectionId=abc with section_id=7 gives 7, and
 * sectionId=abc alone gives undefined, which leaves that filter off.
 */
const numberQuery = (...values: (string | undefined)[]): number | undefined => {
  for (const v of values) {
    if (v !== undefined && v !== '') {
      const n = Number(v);
      if (Number.isInteger(n)) return n;
    }
  }
  return undefined;
};

/** Admin accounts have no staff record; a list asked for "admin" shows them from their account. */
function adminRows(store: Store, school: SchoolData) {
  // An administrator who also has a staff record is left out, or the staff list would show the
  // same id twice.
  return schoolAdmins(store, school)
    .filter((a) => !school.staff.some((s) => s.id === a.user.id))
    .map((a) => ({
      id: a.user.id,
      name: a.user.name,
      designation: 'Administrator',
      employeeId: '',
      avatarUrl: '',
      status: 'active',
    }));
}

/** The student directory, one student's record, a parent's children; the staff directory and records. */
export const peopleRoutes: RouteModule = (app, { store }) => {
  app.get('/students', (c) => {
    const { user } = requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    const sectionId = numberQuery(c.req.query('sectionId'), c.req.query('section_id'));
    const classId = numberQuery(c.req.query('classId'), c.req.query('class_id'));
    const search = c.req.query('search');
    // The filters build new arrays, so the sort does not reorder the school's own list.
    const rows = directoryStudents(school, user, classId)
      .filter((s) => sectionId === undefined || s.sectionId === sectionId)
      .filter((s) => classId === undefined || studentClassId(school, s) === classId)
      .filter((s) => matches(search, s.name, s.admissionNo, s.rollNo, s.usn))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((s) => ({
        id: s.id,
        name: s.name,
        admissionNo: s.admissionNo,
        rollNo: s.rollNo,
        className: s.className,
        sectionName: s.sectionName,
        sectionId: s.sectionId,
        avatarUrl: s.avatarUrl,
        status: s.status,
        gender: s.gender,
      }));
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page')));
  });

  // Before "/students/:id".
  app.get('/students/linked', (c) => {
    return ok(c, childrenOf(c.get('school'), c.get('account').user));
  });

  app.get('/students/:id', (c) => ok(c, readableStudent(c, idParam(c, 'id'))));

  app.get('/students/:id/guardians', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, guardianLinksOf(store, c.get('school'), student.id));
  });

  app.get('/staff', (c) => {
    requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    // A comma list such as "teacher, admin" becomes two names. An absent or empty value leaves an
    // empty list, which below means that no role is filtered out.
    const roles = (c.req.query('roles') ?? '')
      .split(',')
      .map((r) => r.trim())
      .filter(Boolean);
    const search = c.req.query('search');
    const rows = [
      ...(roles.length === 0 || roles.includes('admin') ? adminRows(store, school) : []),
      ...school.staff
        .filter((s) => roles.length === 0 || roles.includes(s.role))
        .map((s) => ({
          id: s.id,
          name: s.name,
          designation: s.designation,
          employeeId: s.employeeId,
          avatarUrl: s.avatarUrl,
          status: s.status,
        })),
    ]
      .filter((s) => matches(search, s.name, s.employeeId, s.designation))
      .sort((a, b) => a.name.localeCompare(b.name));
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/staff/:id', (c) => {
    requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    const id = idParam(c, 'id');
    const member = school.staff.find((s) => s.id === id);
    // A staff record wins over an account with the same id, and is sent whole, where the list
    // gives six fields.
    if (member) return ok(c, member);
    // The list shows administrators from their accounts; their card reads the same way.
    const admin = schoolAdmins(store, school).find((a) => a.user.id === id);
    if (!admin) throw notFound('That staff member');
    return ok(c, {
      id,
      name: admin.user.name,
      mobile: admin.user.mobile ?? '',
      email: admin.user.email ?? null,
      role: 'admin',
      employeeId: '',
      designation: 'Administrator',
      department: null,
      joiningDate: null,
      qualification: null,
      employmentType: 'full_time',
      address: null,
      status: 'active',
      avatarUrl: '',
    });
  });
};

/*
 * Serves a school's staff directory and the writes to it. A person lives in two places under one
 * id: a record in school.staff and an account in the store. Creating adds the account first and
 * reuses its id for the record, editing copies name, mobile and e-mail across, and deleting
 * removes both. Administrators without a record are built from their account when read. The two
 * writes that take a body pass it through staffFields, which throws before anything has been
 * changed.
 */
import { fields, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { notFound, ok } from '../envelope';
import type { StaffFields, StaffMember } from '../records';
import type { SchoolData, Store } from '../store';
import { paged, schoolAdmins } from '../views';
import { requireRole } from '../policy';
import { idParam, LONG_TEXT, matches, refuse, SHORT_TEXT } from './params';

/** Admin accounts have no staff record; a list asked for "admin" shows them from their account. */
function adminRows(store: Store, school: SchoolData) {
  // Leaving out administrators who also have a staff record keeps one id from appearing twice in
  // the combined list.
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

/**
 * Only these keys are taken from a request body, so an id, status or avatarUrl sent by a client
 * does not reach a record.
 */
const STAFF_KEYS: (keyof StaffFields)[] = [
  'name', 'mobile', 'email', 'role', 'employeeId', 'designation', 'department', 'joiningDate', 'qualification',
  'employmentType', 'address',
];

function staffFields(school: SchoolData, body: JsonObject, exceptId: number | null): StaffFields {
  // Field problems are settled first, then a duplicate employee ID, then the role. exceptId is the
  // record being edited, so that it does not clash with itself; null, for a new person, excludes
  // nobody.
  const f = fields(body);
  f.text('name', 'Full name is required.', SHORT_TEXT);
  f.text('mobile', 'Mobile number is required.', 30);
  const employeeId = f.text('employeeId', 'Employee ID is required.', 40);
  const values = {} as Record<string, unknown>;
  for (const key of STAFF_KEYS) {
    // These four are copied as sent, outer spaces included. The first three were read as required
    // text above, and the role is checked further down.
    if (key === 'name' || key === 'mobile' || key === 'employeeId' || key === 'role') values[key] = body[key];
    else if (key === 'joiningDate') values[key] = f.optionalDay(key, 'Enter the joining date as a real date, YYYY-MM-DD.');
    else values[key] = f.optionalText(key, `${key} must be text.`, LONG_TEXT[key] ?? SHORT_TEXT) ?? null;
  }
  f.check();
  // Case and outer spaces do not count: ' EMP-7 ' and 'emp-7' both compare as 'emp-7' and clash.
  const taken = employeeId.trim().toLowerCase();
  if (school.staff.some((s) => s.id !== exceptId && s.employeeId.trim().toLowerCase() === taken)) {
    throw refuse(`Employee ID ${employeeId.trim()} is already taken.`, 409, 'duplicate_employee_id');
  }
  if (body.role !== 'teacher' && body.role !== 'staff') throw refuse('Choose Teacher or Staff.');
  values.employmentType = typeof values.employmentType === 'string' && values.employmentType ? values.employmentType : 'full_time';
  return values as StaffFields;
}

/** The staff directory and records, and their writes. */
export const staffRoutes: RouteModule = (app, { store }) => {
  app.get('/staff', (c) => {
    requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    // 'teacher, staff,' becomes ['teacher', 'staff']. A missing or blank value gives an empty
    // list, which means no filter.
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
    // Paging comes last, so pages are cut from rows already searched and sorted.
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/staff/:id', (c) => {
    requireRole(c, 'admin', 'teacher', 'staff');
    const school = c.get('school');
    const id = idParam(c, 'id');
    const member = school.staff.find((s) => s.id === id);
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

  app.post('/staff', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    // The body is checked before addAccount runs, so a refused request leaves no account without a
    // record.
    const fields = staffFields(school, await readJson(c), null);
    // Every staff member signs in with an account of their own (by e-mail code when they have an address).
    const account = store.addAccount({
      user: {
        id: store.nextId('user'),
        role: fields.role,
        name: fields.name.trim(),
        email: fields.email?.trim() || undefined,
        mobile: fields.mobile.trim(),
        avatarUrl: null,
        coverUrl: null,
        isOwner: false,
        capabilities: [],
      },
      tenantId: school.tenant.id,
      username: null,
      passwordHash: null,
      faceRequired: false,
      // Typed in by an administrator: it opens nothing until its owner signs in with a code sent to it.
      verifiedEmail: null,
    });
    // The id comes from the account; the edit and delete routes use it to find that account again.
    const member: StaffMember = { ...fields, id: account.user.id, status: 'active', avatarUrl: '' };
    school.staff.push(member);
    return ok(c, member, 201);
  });

  app.patch('/staff/:id', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const member = school.staff.find((s) => s.id === idParam(c, 'id'));
    if (!member) throw notFound('That staff member');
    // The role of an account is not changed here.
    const fields = staffFields(school, { ...(await readJson(c)), role: member.role }, member.id);
    Object.assign(member, fields);
    const account = store.accounts.get(member.id);
    // An empty e-mail on the record leaves the account's address as it was.
    if (account) Object.assign(account.user, { name: member.name.trim(), mobile: member.mobile.trim(), email: member.email?.trim() || account.user.email });
    return ok(c, member);
  });

  app.delete('/staff/:id', (c) => {
    const { user } = requireRole(c, 'admin');
    const school = c.get('school');
    const id = idParam(c, 'id');
    if (id === user.id) throw refuse('You cannot remove your own account.', 409, 'own_account');
    const index = school.staff.findIndex((s) => s.id === id);
    // An administrator without a staff record ends here with a 404, before the account is deleted.
    if (index < 0) throw notFound('That staff member');
    school.staff.splice(index, 1);
    store.accounts.delete(id);
    return ok(c, null);
  });
};

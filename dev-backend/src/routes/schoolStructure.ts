/*
 * Registers the routes that read and change a school's years, terms, classes, sections and
 * enrolment, working directly on the school object from the request context. Writes check the role
 * first, then find the records named in the path, collect field problems from the body, and change
 * data only after those checks pass. Students carry copies of their class name, section name and
 * year, so handlers that rename or enrol must update those copies too. A student without a section
 * keeps a class through unsectionedClassIds, and that map has to stay in step with sectionId.
 */
import type { RouteModule } from '../context';
import { fields, idListProblem, isRealDay, readJson, type JsonObject } from '../body';
import { ApiError, notFound, ok, validationError } from '../envelope';
import type { SchoolData } from '../store';
import { paged, sectionView, studentClassId } from '../views';
import { requireEnrolInto, requireRole, visibleSections } from '../policy';
import { idParam } from './params';

/**
 * Falls back to an empty name when no class has the id, so building a list row does not throw.
 */
const classNameOf = (school: SchoolData, classId: number) => school.classes.find((c) => c.id === classId)?.name ?? '';

/**
 * Returns the stored record itself, not a copy, so a caller that assigns to it changes the school.
 * An unknown id throws, which spares callers a null check.
 */
const classById = (school: SchoolData, id: number) => {
  const found = school.classes.find((c) => c.id === id);
  if (!found) throw notFound('That class');
  return found;
};
const sectionById = (school: SchoolData, id: number) => {
  const found = school.sections.find((s) => s.id === id);
  if (!found) throw notFound('That section');
  return found;
};
const yearById = (school: SchoolData, id: number) => {
  const found = school.academicYears.find((y) => y.id === id);
  if (!found) throw notFound('That academic year');
  return found;
};

/** An integer or null; `undefined` when the key is absent. */
function gradeOf(body: JsonObject, f: ReturnType<typeof fields>): number | null | undefined {
  // Absent and null must stay distinct: on an edit, absent leaves the grade as it is and null
  // clears it.
  if (!('gradeLevel' in body)) return undefined;
  const v = body.gradeLevel;
  if (v === null) return null;
  // Whole numbers from -5 to 20 pass; 5.5, 21 and the text "5" do not. The undefined returned
  // after a problem is not mistaken for an absent key, because the caller's f.check() stops the
  // request first.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < -5 || v > 20) {
    f.problem('gradeLevel', 'Enter the grade as a whole number, or leave it empty.');
    return undefined;
  }
  return v;
}

/**
 * Works like gradeOf, except that null is refused: a class must have a position, so the value is
 * either absent or a whole number from 1.
 */
function displayOrderOf(body: JsonObject, f: ReturnType<typeof fields>): number | undefined {
  if (!('displayOrder' in body)) return undefined;
  const v = body.displayOrder;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) {
    f.problem('displayOrder', 'The display order must be a whole number from 1.');
    return undefined;
  }
  return v;
}

/** A section's name and year: both required, the year one of the school's by name, no twin in the class. */
function sectionFields(school: SchoolData, body: JsonObject, classId: number, exceptId?: number) {
  // Used for both creating and editing, so an edit must send both fields even when one is
  // unchanged.
  const f = fields(body);
  const name = f.text('name', 'Enter the section name.').trim();
  const academicYear = f.text('academicYear', 'Choose the academic year.').trim();
  // The test for an empty value avoids a second message on a field that has already been reported
  // as missing.
  if (academicYear && !school.academicYears.some((y) => y.name === academicYear)) {
    f.problem('academicYear', `There is no academic year named "${academicYear}".`);
  }
  // A twin means same class, same year and same name ignoring case: "a" clashes with "A" in one
  // year, while "A" in another year is fine. The exceptId lets a section keep its own name when it
  // is edited.
  if (
    name &&
    school.sections.some(
      (s) => s.id !== exceptId && s.classId === classId && s.academicYear === academicYear && s.name.toLowerCase() === name.toLowerCase(),
    )
  ) {
    f.problem('name', 'This class already has a section of that name in that year.');
  }
  // Has to come before the return, so callers receive only values that passed and can assign them
  // without further checks.
  f.check();
  return { name, academicYear };
}

/** Unassigns the students of removed sections; they stay in their class while it exists. */
function releaseStudents(school: SchoolData, sectionIds: Set<number>, keepClass: boolean) {
  for (const student of school.students) {
    if (student.sectionId === null || !sectionIds.has(student.sectionId)) continue;
    // The class is found through the section, so this must run while the removed sections are
    // still in school.sections. Afterwards the lookup would give undefined and the student would
    // lose the class.
    const classId = school.sections.find((s) => s.id === student.sectionId)?.classId;
    student.sectionId = null;
    student.sectionName = '';
    // With the section gone, this map entry is what still ties the student to the class. When the
    // class goes too, the copied class name is cleared instead.
    if (keepClass && classId !== undefined) school.unsectionedClassIds.set(student.id, classId);
    else student.className = '';
  }
}

const students = (n: number) => (n === 1 ? '1 student' : `${n} students`);

/** A class, section or year still in use is not deleted: 409 naming what uses it. */
function inUse(code: string, message: string) {
  // Builds the error without throwing it; callers write throw themselves, which also lets
  // TypeScript see that the code after it is not reached.
  return new ApiError(409, code, message);
}

/** The school's structure: academic years and terms, classes, sections and enrolment, read and written. */
export const schoolStructureRoutes: RouteModule = (app, { store }) => {
  // Reads
  app.get('/academic-years', (c) => ok(c, c.get('school').academicYears));

  app.get('/academic-years/current', (c) => {
    const year = c.get('school').academicYears.find((y) => y.isCurrent);
    // A school may have no current year, and that is answered as not found rather than with an
    // empty body.
    if (!year) throw notFound('The current academic year');
    return ok(c, year);
  });

  app.get('/academic-years/:yearId/terms', (c) => {
    const school = c.get('school');
    const yearId = idParam(c, 'yearId');
    if (!school.academicYears.some((y) => y.id === yearId)) throw notFound('That academic year');
    // The list is copied before sorting because sort works in place and a read must not reorder
    // stored data. A year without an entry in the map, such as one pushed by the sign-up route,
    // reads as having no terms.
    return ok(c, [...(school.academicTerms.get(yearId) ?? [])].sort((a, b) => a.sequence - b.sequence));
  });

  app.get('/classes', (c) => {
    // Sorted on a copy for the same reason, and before paging, so that pages follow the display
    // order of the whole list.
    const classes = [...c.get('school').classes].sort((a, b) => a.displayOrder - b.displayOrder);
    return ok(c, paged(classes, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/classes/:classId/sections', (c) => {
    const school = c.get('school');
    const classId = idParam(c, 'classId');
    // Checked separately so that an unknown class gives 404, while a class without sections gives
    // an empty page.
    if (!school.classes.some((k) => k.id === classId)) throw notFound('That class');
    const sections = school.sections.filter((s) => s.classId === classId).map((s) => sectionView(school, s));
    return ok(c, paged(sections, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/sections/classwise', (c) => {
    const school = c.get('school');
    // Looks up positions once, so the sort below need not search the classes for every comparison.
    const order = new Map(school.classes.map((k) => [k.id, k.displayOrder]));
    // Starts from the sections this person may see, then orders them by class position and, within
    // one class, by name. With Class 6 at position 1 and Class 7 at 2, the order is 6 A, 6 B, 7 A.
    const rows = visibleSections(school, c.get('account').user)
      .map((s) => sectionView(school, s))
      .sort((a, b) => (order.get(a.classId) ?? 0) - (order.get(b.classId) ?? 0) || a.name.localeCompare(b.name))
      .map((s) => ({
        id: s.id,
        classId: s.classId,
        className: classNameOf(school, s.classId),
        name: s.name,
        label: `${classNameOf(school, s.classId)} - ${s.name}`,
        academicYear: s.academicYear,
        studentCount: s.studentCount ?? 0,
      }));
    return ok(c, rows);
  });

  app.get('/sections/:sectionId/subject-teachers', (c) => {
    const school = c.get('school');
    const sectionId = idParam(c, 'sectionId');
    if (!school.sections.some((s) => s.id === sectionId)) throw notFound('That section');
    // The section is known to exist by now, so a missing entry means that no teachers are recorded
    // for it.
    return ok(c, school.sectionSubjectTeachers.get(sectionId) ?? []);
  });

  // Writes

  app.post('/classes', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const body = await readJson(c);
    const f = fields(body);
    const name = f.text('name', 'Enter the class name.').trim();
    const gradeLevel = gradeOf(body, f);
    const displayOrder = displayOrderOf(body, f);
    // Names are compared ignoring case, so "class 9" is refused when "Class 9" exists.
    if (name && school.classes.some((k) => k.name.toLowerCase() === name.toLowerCase())) f.problem('name', 'A class of that name exists.');
    f.check();
    // The id is taken after the checks, so a refused request uses none up. Without a display order
    // the class goes last: orders 1, 2 and 5 give 6, and a school with no classes gives 1, thanks
    // to the 0 passed to Math.max.
    const record = {
      id: store.nextId('class'),
      name,
      gradeLevel: gradeLevel ?? null,
      displayOrder: displayOrder ?? Math.max(0, ...school.classes.map((k) => k.displayOrder)) + 1,
    };
    school.classes.push(record);
    return ok(c, record, 201);
  });

  app.patch('/classes/:id', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const record = classById(school, idParam(c, 'id'));
    const body = await readJson(c);
    const f = fields(body);
    // The name is required only if its key is present; an edit that leaves it out keeps the old
    // one.
    const name = 'name' in body ? f.text('name', 'Enter the class name.').trim() : undefined;
    const gradeLevel = gradeOf(body, f);
    const displayOrder = displayOrderOf(body, f);
    // All values are read and checked before the first assignment, so a refused edit changes
    // nothing.
    f.check();
    if (name !== undefined) {
      record.name = name;
      // Membership is decided by class id, not by the old name, and the copied name is then
      // refreshed on those students.
      for (const s of school.students) if (studentClassId(school, s) === record.id) s.className = name;
    }
    // Compared with undefined rather than tested for truth, because null and 0 are both valid
    // grades to store.
    if (gradeLevel !== undefined) record.gradeLevel = gradeLevel;
    if (displayOrder !== undefined) record.displayOrder = displayOrder;
    return ok(c, record);
  });

  app.delete('/classes/:id', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const record = classById(school, idParam(c, 'id'));
    // Counts by class rather than by section, so emptying the sections is not enough while
    // students still belong to the class.
    const enrolled = school.students.filter((s) => studentClassId(school, s) === record.id).length;
    if (enrolled > 0) throw inUse('class_in_use', `${record.name} still has ${students(enrolled)}. Move them to another class first.`);
    // The ids are collected before anything is removed; the steps below need them after the
    // sections have been unlinked.
    const sectionIds = new Set(school.sections.filter((s) => s.classId === record.id).map((s) => s.id));
    releaseStudents(school, sectionIds, false);
    // Removing entries during the loop is well defined for a JavaScript Map: the remaining ones
    // are still visited.
    for (const [studentId, classId] of school.unsectionedClassIds) {
      if (classId !== record.id) continue;
      school.unsectionedClassIds.delete(studentId);
      const student = school.students.find((s) => s.id === studentId);
      if (student) student.className = '';
    }
    // Teacher assignments are keyed by section id and would otherwise stay behind without a
    // section.
    for (const id of sectionIds) school.sectionSubjectTeachers.delete(id);
    school.sections = school.sections.filter((s) => !sectionIds.has(s.id));
    school.classes = school.classes.filter((k) => k.id !== record.id);
    return ok(c, null);
  });

  app.post('/classes/:classId/sections', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const schoolClass = classById(school, idParam(c, 'classId'));
    const { name, academicYear } = sectionFields(school, await readJson(c), schoolClass.id);
    const record = { id: store.nextId('section'), classId: schoolClass.id, name, academicYear, classTeacherId: null };
    school.sections.push(record);
    // The count belongs to the answer alone; the stored record does not hold it. A new section has
    // no students, so 0 needs no counting.
    return ok(c, { ...record, studentCount: 0 }, 201);
  });

  app.patch('/sections/:sectionId', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const section = sectionById(school, idParam(c, 'sectionId'));
    // The section's own id is passed as the exception, otherwise saving it with an unchanged name
    // would clash with itself.
    const { name, academicYear } = sectionFields(school, await readJson(c), section.classId, section.id);
    section.name = name;
    section.academicYear = academicYear;
    // Carries the new name and year over to the copies held by the enrolled students.
    for (const s of school.students) {
      if (s.sectionId === section.id) {
        s.sectionName = name;
        s.academicYear = academicYear;
      }
    }
    return ok(c, section);
  });

  app.delete('/sections/:sectionId', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const section = sectionById(school, idParam(c, 'sectionId'));
    // Students are matched by section id, so those in other sections of the same class do not
    // block the deletion.
    const enrolled = school.students.filter((s) => s.sectionId === section.id).length;
    if (enrolled > 0) {
      const className = school.classes.find((k) => k.id === section.classId)?.name ?? 'its class';
      throw inUse('section_in_use', `Section ${section.name} of ${className} still has ${students(enrolled)}. Move them to another section first.`);
    }
    releaseStudents(school, new Set([section.id]), true);
    school.sectionSubjectTeachers.delete(section.id);
    school.sections = school.sections.filter((s) => s.id !== section.id);
    return ok(c, null);
  });

  app.post('/sections/:sectionId/enroll-bulk', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    const section = sectionById(school, idParam(c, 'sectionId'));
    // The role check lets teachers in generally; this one narrows it to the section at hand. It
    // runs before the body is read, so a refused person learns nothing about the ids sent.
    requireEnrolInto(c, section);
    const body = await readJson(c);
    const ids = body.studentIds;
    // An empty list gets its own message, and everything else about the shape is left to
    // idListProblem. The cast in the loop below relies on this check.
    const listProblem = Array.isArray(ids) && ids.length === 0 ? 'Choose at least one student.' : idListProblem(ids, 'student');
    if (listProblem) throw validationError([{ field: 'studentIds', message: listProblem }]);
    const className = school.classes.find((k) => k.id === section.classId)?.name ?? '';
    const enrolled: number[] = [];
    const failed: { studentId: number; reason: string }[] = [];
    // Each id is judged alone, and a failure does not undo the others. Status is tested before
    // class, so an inactive student of another class is reported as inactive. For Class 6 A, an
    // active Class 6 student is enrolled, while an active Class 7 student fails with other_class.
    for (const id of ids as number[]) {
      const student = school.students.find((s) => s.id === id);
      if (!student) failed.push({ studentId: id, reason: 'not_found' });
      else if (student.status !== 'active') failed.push({ studentId: id, reason: 'inactive' });
      else if (studentClassId(school, student) !== section.classId) failed.push({ studentId: id, reason: 'other_class' });
      else {
        // No test asks whether the student already has a section, so enrolling also moves someone
        // between sections of one class.
        student.sectionId = section.id;
        student.sectionName = section.name;
        student.className = className;
        student.academicYear = section.academicYear;
        // The section now determines the class, so the separate entry must go or the two could
        // disagree later.
        school.unsectionedClassIds.delete(student.id);
        enrolled.push(id);
      }
    }
    return ok(c, { enrolled, failed });
  });

  app.post('/academic-years', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const body = await readJson(c);
    const f = fields(body);
    const name = f.text('name', 'Enter the year name.').trim();
    // Absent and null both mean that no date is set. A bad value also returns null, but the
    // recorded problem stops the request before it could be stored.
    const date = (field: 'startDate' | 'endDate') => {
      const v = body[field];
      if (v === undefined || v === null) return null;
      if (!isRealDay(v)) {
        f.problem(field, 'Enter the date as YYYY-MM-DD.');
        return null;
      }
      return v;
    };
    const startDate = date('startDate');
    const endDate = date('endDate');
    // Comparing as text orders the dates correctly because both are in YYYY-MM-DD form:
    // "2030-06-01" sorts before "2031-03-31".
    if (startDate && endDate && endDate < startDate) f.problem('endDate', 'The year must end after it starts.');
    // Sections refer to a year by its name, not its id, so two years of one name could not be told
    // apart.
    if (name && school.academicYears.some((y) => y.name === name)) f.problem('name', 'A year of that name exists.');
    f.check();
    // A new year does not become current by itself; that is left to the set-current route, which
    // also clears the flag elsewhere.
    const record = { id: store.nextId('academicYear'), name, isCurrent: false, startDate, endDate };
    school.academicYears.push(record);
    school.academicTerms.set(record.id, []);
    return ok(c, record, 201);
  });

  app.delete('/academic-years/:id', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const year = yearById(school, idParam(c, 'id'));
    // Refusing here keeps a deletion from leaving the school without a current year.
    if (year.isCurrent) throw inUse('year_in_use', `${year.name} is the current academic year. Make another year current first.`);
    school.academicYears = school.academicYears.filter((y) => y.id !== year.id);
    school.academicTerms.delete(year.id);
    return ok(c, null);
  });

  app.post('/academic-years/:id/set-current', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const year = yearById(school, idParam(c, 'id'));
    // One pass sets the chosen year and clears the rest, so exactly one ends up current. The
    // lookup comes first, so an unknown id throws before any flag is touched.
    for (const y of school.academicYears) y.isCurrent = y.id === year.id;
    return ok(c, year);
  });

  app.post('/academic-years/:yearId/terms', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const year = yearById(school, idParam(c, 'yearId'));
    const body = await readJson(c);
    const f = fields(body);
    const name = f.text('name', 'Enter the term name.').trim();
    const sequence = body.sequence;
    if (typeof sequence !== 'number' || !Number.isInteger(sequence) || sequence < 1) {
      f.problem('sequence', 'The sequence must be a whole number from 1.');
    }
    const terms = school.academicTerms.get(year.id) ?? [];
    // Terms are sorted by sequence when read, so a number may be used once per year; the same
    // number in another year is allowed.
    if (terms.some((t) => t.sequence === sequence)) f.problem('sequence', `This year already has a term with sequence ${String(sequence)}.`);
    f.check();
    const record = { id: store.nextId('academicTerm'), name, sequence: sequence as number };
    // Stores a new list instead of pushing, because terms may be the fallback array, which is not
    // in the map.
    school.academicTerms.set(year.id, [...terms, record]);
    return ok(c, record, 201);
  });

  app.delete('/academic-terms/:termId', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const termId = idParam(c, 'termId');
    // Terms are kept per year but the path names only the term, so the years are searched until
    // one holds it. The list is replaced without that term and the loop ends there.
    for (const [yearId, terms] of school.academicTerms) {
      if (terms.some((t) => t.id === termId)) {
        school.academicTerms.set(
          yearId,
          terms.filter((t) => t.id !== termId),
        );
        return ok(c, null);
      }
    }
    throw notFound('That term');
  });
};

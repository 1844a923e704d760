/*
 * Builds a school's hall tickets, marks cards and ID cards, both as data for a screen and as PDF
 * files. For tickets and marks cards, `hallTicketOf` and `marksCardOf` choose year and term and
 * collect the rows; the JSON routes return that object, and the PDF routes turn the same object
 * into lines of text, so screen and paper agree. ID cards go from a person's record through
 * `idCardSpec`. All PDFs end in `answerPdf`, which makes the link, logs the request on the school
 * and replies. Permission checks and lookups come before that step.
 */
import { fields, idListProblem, readJson } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError } from '../envelope';
import { ID_CARD_SIZE, makePdfLink, storedPhoto, type PdfContent, type PdfPhoto } from '../pdfDocuments';
import type { DocumentRequestRecord, ExamRecord, Student } from '../records';
import type { SchoolData, Store } from '../store';
import { currentYear, schoolAdmins } from '../views';
import { ownIdCard, readableStudent, requireRole, requireSelfOrAdmin } from '../policy';
import { idParam } from './params';

const TEMPLATES = {
  classic: { label: 'Classic', band: [0.05, 0.14, 0.35] as [number, number, number] },
  modern: { label: 'Modern', band: [0.92, 0.41, 0.2] as [number, number, number] },
};
type Template = keyof typeof TEMPLATES;

/**
 * Takes `unknown` because the value comes from a query or a JSON body. Missing and misspelt names
 * alike end in a 422, so callers can index `TEMPLATES` with the result; a new template must be
 * added here as well as there.
 */
function template(value: unknown): Template {
  if (value === 'classic' || value === 'modern') return value;
  throw new ApiError(422, 'validation_error', 'Choose the "classic" or "modern" ID card template.');
}

/** A file-name part of a name: lower case, words joined by "-" ("Term 1" gives "term-1"). */
const slug = (value: string | null | undefined) => namePart(value).toLowerCase();
/** A file-name part of a code, kept as written ("GR-101"). */
const namePart = (value: string | null | undefined) => (value ?? '').trim().replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
/**
 * Empty parts are dropped, so no stray hyphen remains: "hall-tickets", "class-6" and "" give
 * "hall-tickets-class-6".
 */
const fileName = (...parts: string[]) => parts.filter(Boolean).join('-');

/**
 * Turns a blank query value into undefined, so that "?term=" behaves like no term and the `??`
 * defaults further down take effect. Other values pass through untrimmed.
 */
const text = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value);
/**
 * The UTC day as "YYYY-MM-DD", a form that can be compared with exam and year dates as plain text.
 */
const today = (store: Store) => new Date(store.now()).toISOString().slice(0, 10);

/**
 * A student holds a section, not a class, so the class is found through it. Without a matching
 * section the result is undefined, which leads to a document without exams and not to an error.
 */
function classIdOf(school: SchoolData, student: Student): number | undefined {
  return school.sections.find((s) => s.id === student.sectionId)?.classId;
}

/**
 * An empty name is deliberate input for the page builders, which then print the exam's name
 * instead.
 */
const subjectName = (school: SchoolData, exam: ExamRecord) => school.subjects.find((s) => s.id === exam.subjectId)?.name ?? '';

/** The years a document can be asked for: those already begun, oldest first. */
function yearNames(store: Store, school: SchoolData): string[] {
  // A year without a start date counts as begun, because the empty string sorts before any date.
  // Such a year is then ordered by its name, which works for names like "2025-2026" since they
  // begin with the year. The copy keeps the school's own list unsorted.
  return [...school.academicYears]
    .filter((y) => (y.startDate ?? '') <= today(store))
    .sort((a, b) => (a.startDate ?? a.name).localeCompare(b.startDate ?? b.name))
    .map((y) => y.name);
}

/**
 * An unknown year gives an empty list. Terms follow their sequence number, and the default choices
 * below rely on that order to mean earliest and latest.
 */
function termNames(school: SchoolData, yearName: string): string[] {
  const year = school.academicYears.find((y) => y.name === yearName);
  return [...(year ? (school.academicTerms.get(year.id) ?? []) : [])].sort((a, b) => a.sequence - b.sequence).map((t) => t.name);
}

/**
 * The id settles papers on the same day, so the order stays the same from one request to the next.
 */
const byDate = (a: ExamRecord, b: ExamRecord) => a.examDate.localeCompare(b.examDate) || a.id - b.id;

/**
 * Leaving `term` out takes the whole year. `filter` returns a new array, so the sort does not
 * disturb `school.exams`.
 */
function classExams(school: SchoolData, classId: number | undefined, year: string, term?: string) {
  return school.exams.filter((e) => e.classId === classId && e.academicYear === year && (term === undefined || e.term === term)).sort(byDate);
}

/**
 * A paper written today is not yet behind us, since the comparison is strict. With papers from 9
 * to 13 March, the term is upcoming on the 9th, ongoing on the 10th and completed on the 14th. The
 * empty case must come first, because `every` is true for an empty list and would report
 * "completed".
 */
function termStatus(exams: ExamRecord[], now: string): string {
  if (exams.length === 0) return 'not_scheduled';
  if (exams.every((e) => e.examDate < now)) return 'completed';
  return exams.some((e) => e.examDate < now) ? 'ongoing' : 'upcoming';
}

/**
 * Resolves the year first, then the terms of that year, then the status of each term for the
 * student's class, and from those the term to show. Each step needs the one before it, and an
 * asked year or term replaces the default without being checked against the lists.
 */
function hallTicketOf(store: Store, school: SchoolData, student: Student, askedTerm?: string, askedYear?: string) {
  const years = yearNames(store, school);
  const academicYear = askedYear ?? currentYear(school)?.name ?? years.at(-1) ?? '';
  const terms = termNames(school, academicYear);
  const classId = classIdOf(school, student);
  const now = today(store);
  const termStatuses = Object.fromEntries(terms.map((t) => [t, termStatus(classExams(school, classId, academicYear, t), now)]));
  // Without a term asked for: the first term still to come, else the last one with exams.
  const term =
    askedTerm ??
    terms.find((t) => termStatuses[t] === 'upcoming' || termStatuses[t] === 'ongoing') ??
    [...terms].reverse().find((t) => termStatuses[t] !== 'not_scheduled') ??
    terms[0] ??
    null;
  // An empty schedule is a normal result: no term at all, an unknown term and a class without
  // papers all arrive here.
  const schedule = term
    ? classExams(school, classId, academicYear, term).map((e) => ({
        examId: e.id,
        subjectName: subjectName(school, e),
        examName: e.name,
        examDate: e.examDate,
        startTime: e.startTime,
        endTime: e.endTime,
      }))
    : [];
  // Availability rests on the schedule alone, so the message and the flag cannot disagree; the PDF
  // route reuses this message as its error text.
  const available = schedule.length > 0;
  return {
    available,
    message: available ? '' : `The exam schedule for ${term ?? 'this term'} (${academicYear}) is not published yet.`,
    term,
    academicYear,
    availableTerms: terms,
    availableAcademicYears: years,
    termStatuses,
    student: { name: student.name, classLabel: `${student.className} - ${student.sectionName}`, rollNo: student.rollNo ?? null },
    schedule,
  };
}

/**
 * Keeps two decimals by rounding hundredths of a percent: 1 of 3 gives 3333.3, rounded to 3333,
 * then 33.33. A maximum of zero has no percentage and gives null.
 */
const percent = (obtained: number, max: number) => (max > 0 ? Math.round((obtained * 10000) / max) / 100 : null);

/**
 * Like the hall ticket, but guided by results instead of dates: a term counts as published for
 * this student once at least one of its exams has marks for them. Two classmates can therefore get
 * different default terms.
 */
function marksCardOf(store: Store, school: SchoolData, student: Student, askedTerm?: string, askedYear?: string) {
  const years = yearNames(store, school);
  const classId = classIdOf(school, student);
  // An exam without a result, or with null marks, is left out of the rows. A mark of 0 is a real
  // result and stays.
  const rowsOf = (year: string, term: string) =>
    classExams(school, classId, year, term).flatMap((exam) => {
      const result = school.examResults.find((r) => r.examId === exam.id && r.studentId === student.id);
      if (!result || result.marksObtained === null) return [];
      return [
        {
          examId: exam.id,
          subjectName: subjectName(school, exam),
          examName: exam.name,
          marksObtained: result.marksObtained,
          maxMarks: exam.maxMarks,
          percentage: percent(result.marksObtained, exam.maxMarks),
        },
      ];
    });
  // Keeps the terms in sequence, so the last entry is the latest one with marks.
  const published = (year: string) => termNames(school, year).filter((t) => rowsOf(year, t).length > 0);
  // Without a year: the current one when it has marks, else the latest that has.
  const current = currentYear(school)?.name ?? years.at(-1) ?? '';
  // The years run oldest first, so the search is reversed to meet the latest one first. If no year
  // has marks the current one stays, and the card explains that nothing is published.
  const academicYear = askedYear ?? (published(current).length > 0 ? current : ([...years].reverse().find((y) => published(y).length > 0) ?? current));
  const terms = termNames(school, academicYear);
  // The first term is the fallback when nothing is published, so the message can still name a
  // term.
  const term = askedTerm ?? published(academicYear).at(-1) ?? terms[0] ?? null;
  const subjects = term ? rowsOf(academicYear, term) : [];
  // Both sums run over the rows kept above, so an unmarked paper lowers nothing: 40 of 50 plus an
  // exam with null marks gives 40 / 50 and 80 percent, not 40 / 100.
  const obtained = subjects.reduce((sum, s) => sum + (s.marksObtained ?? 0), 0);
  const max = subjects.reduce((sum, s) => sum + s.maxMarks, 0);
  const available = subjects.length > 0;
  return {
    available,
    message: available ? '' : `Marks for ${term ?? 'this term'} (${academicYear}) are not published yet.`,
    term,
    academicYear,
    availableTerms: terms,
    availableAcademicYears: years,
    subjects,
    totals: { obtained, max, percentage: percent(obtained, max) },
  };
}

/**
 * Collects the class's section ids once, then picks the students by them. Students without a
 * section are skipped, and the name order becomes the page order of class PDFs.
 */
function studentsOfClass(school: SchoolData, classId: number): Student[] {
  const sections = new Set(school.sections.filter((s) => s.classId === classId).map((s) => s.id));
  return school.students.filter((s) => s.sectionId !== null && sections.has(s.sectionId)).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Returns the text lines of a single page. A paper with both times prints "10:00-12:00", with only
 * a start "10:00", and without a start "Time TBA", even if an end is known.
 */
function hallTicketPage(ticket: ReturnType<typeof hallTicketOf>): string[] {
  return [
    `Student: ${ticket.student.name}`,
    `Class: ${ticket.student.classLabel}`,
    `Roll number: ${ticket.student.rollNo ?? '-'}`,
    `Term: ${ticket.term ?? '-'}`,
    `Academic year: ${ticket.academicYear}`,
    '',
    ...ticket.schedule.map(
      (e) => `${e.examDate}  ${e.subjectName || e.examName}  ${e.startTime ? `${e.startTime}${e.endTime ? `-${e.endTime}` : ''}` : 'Time TBA'}`,
    ),
  ];
}

/**
 * Takes the student separately because, unlike a hall ticket, the card object carries no student
 * details.
 */
function marksCardPage(student: Student, card: ReturnType<typeof marksCardOf>): string[] {
  return [
    `Student: ${student.name}`,
    `Class: ${student.className} - ${student.sectionName}`,
    `Term: ${card.term ?? '-'}`,
    `Academic year: ${card.academicYear}`,
    '',
    ...card.subjects.map((s) => `${s.subjectName || s.examName}: ${s.marksObtained} / ${s.maxMarks}`),
    `Total: ${card.totals.obtained} / ${card.totals.max}`,
  ];
}

function studentCardPage(school: SchoolData, student: Student): string[] {
  return [
    student.name,
    `${student.className} - ${student.sectionName}`,
    `Adm. no: ${student.admissionNo}`,
    `Roll no: ${student.rollNo ?? '-'}`,
    `Blood group: ${student.bloodGroup ?? '-'}`,
    `Year: ${student.academicYear}`,
    school.tenant.name,
  ];
}

/**
 * Keeps lines and photo together, so a sheet of many students cannot pair a face with the wrong
 * name.
 */
const studentFront = (store: Store, school: SchoolData, student: Student) => ({
  lines: studentCardPage(school, student),
  photo: storedPhoto(store, student.avatarUrl),
});

/**
 * Uses `||`, not `??`, because administrators arrive with an empty employee id, which must print
 * as "-" just as null does.
 */
function staffCardPage(school: SchoolData, person: { name: string; designation: string | null; employeeId: string | null }): string[] {
  return [person.name, person.designation || 'Staff', `Employee ID: ${person.employeeId || '-'}`, school.tenant.name];
}

// Each card is two pages, front and back.
function idCardSpec(
  school: SchoolData,
  title: string,
  tpl: Template,
  fronts: { lines: string[]; photo: PdfPhoto | null }[],
  fileName: string,
): PdfContent {
  // One back serves all the cards. `pages` and `photos` must stay the same length and order, so
  // each front adds two entries to both: two people give front, back, front, back beside photo,
  // null, photo, null.
  const back = ['If found, please return to', school.tenant.name, '', 'This card is the property of the school.'];
  return {
    title: `${title} - ${TEMPLATES[tpl].label}`,
    heading: `${TEMPLATES[tpl].label} ID card`,
    pages: fronts.flatMap((front) => [front.lines, back]),
    // The front carries the photo the person's profile holds.
    photos: fronts.flatMap((front) => [front.photo, null]),
    size: ID_CARD_SIZE,
    band: TEMPLATES[tpl].band,
    fileName,
  };
}

/** A staff record, or the school's administrator accounts (which have none). */
function staffPerson(store: Store, school: SchoolData, id: number) {
  // A staff record wins over an administrator account with the same id. An id that belongs to
  // neither gives undefined, which the route turns into "not found".
  const member = school.staff.find((s) => s.id === id);
  if (member) return { id, name: member.name, designation: member.designation, employeeId: member.employeeId, avatarUrl: member.avatarUrl };
  const account = schoolAdmins(store, school).find((a) => a.user.id === id);
  if (account) {
    return { id, name: account.user.name, designation: 'Administrator', employeeId: '', avatarUrl: account.user.avatarUrl };
  }
  return undefined;
}

/**
 * Makes the file before logging it, so a failure in `makePdfLink` leaves no record of a document
 * that never existed. The caller states what was asked for; the user and the link are filled in
 * here, which is why the type leaves those two out.
 */
async function answerPdf(c: AppRequest, store: Store, content: PdfContent, request: Omit<DocumentRequestRecord, 'url' | 'byUserId'>) {
  const link = await makePdfLink(c, store, content);
  c.get('school').documentRequests.push({ ...request, byUserId: c.get('account').user.id, url: link.url });
  return ok(c, link);
}

/** Hall tickets, marks cards and ID cards: the documents and the PDF files the server makes of them. */
export const documentRoutes: RouteModule = (app, { store }) => {
  app.get('/hall-tickets', (c) => {
    requireRole(c, 'admin', 'teacher');
    return ok(c, c.get('school').classHallTickets);
  });

  app.post('/hall-tickets/:id/preview-pdf', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    const ticket = school.classHallTickets.find((t) => t.id === idParam(c, 'id'));
    if (!ticket) throw notFound('That hall ticket');
    const className = school.classes.find((k) => k.id === ticket.classId)?.name ?? '';
    // A null term becomes undefined, so `hallTicketOf` then picks each student's term itself.
    // Students without a schedule still get a page.
    const tickets = studentsOfClass(school, ticket.classId).map((s) => hallTicketOf(store, school, s, ticket.term ?? undefined));
    // The year comes from the first student's ticket, as the whole class shares it; a class
    // without students falls back to the current year.
    const year = tickets[0]?.academicYear ?? currentYear(school)?.name ?? '';
    return answerPdf(
      c,
      store,
      { title: `Hall Tickets - ${className} - ${ticket.term ?? 'current term'} - ${year}`, pages: tickets.map(hallTicketPage), fileName: fileName('hall-tickets', slug(className), slug(ticket.term)) },
      { document: 'class-hall-tickets', classId: ticket.classId, term: ticket.term, academicYear: year },
    );
  });

  app.get('/students/:id/hall-ticket', (c) => {
    // The permission check is part of this lookup, so it must stay ahead of anything that reads
    // the student's data.
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, hallTicketOf(store, c.get('school'), student, text(c.req.query('term')), text(c.req.query('academicYear'))));
  });

  app.post('/students/:id/hall-ticket/pdf', async (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    const ticket = hallTicketOf(store, c.get('school'), student, text(c.req.query('term')), text(c.req.query('academicYear')));
    // Stops before a PDF is made, and sends the same sentence the JSON route would show.
    if (!ticket.available) throw new ApiError(422, 'not_available', ticket.message);
    // Title and file name carry the term and year that were resolved, while the logged record
    // keeps only what the caller asked for, with null where the default was used.
    return answerPdf(
      c,
      store,
      { title: `Hall Ticket - ${student.name} - ${ticket.term} - ${ticket.academicYear}`, pages: [hallTicketPage(ticket)], fileName: fileName('hall-ticket', namePart(student.admissionNo), slug(ticket.term)) },
      { document: 'hall-ticket', studentId: student.id, term: text(c.req.query('term')) ?? null, academicYear: text(c.req.query('academicYear')) ?? null },
    );
  });

  app.get('/students/:id/marks-card', (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    return ok(c, marksCardOf(store, c.get('school'), student, text(c.req.query('term')), text(c.req.query('academicYear'))));
  });

  app.post('/students/:id/marks-card/pdf', async (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    const card = marksCardOf(store, c.get('school'), student, text(c.req.query('term')), text(c.req.query('academicYear')));
    // A card without marks would print an empty table with a total of 0 / 0, so a single card is
    // refused here.
    if (!card.available) throw new ApiError(422, 'not_available', card.message);
    return answerPdf(
      c,
      store,
      { title: `Marks Card - ${student.name} - ${card.term} - ${card.academicYear}`, pages: [marksCardPage(student, card)], fileName: fileName('marks-card', namePart(student.admissionNo), slug(card.term)) },
      { document: 'marks-card', studentId: student.id, term: text(c.req.query('term')) ?? null, academicYear: text(c.req.query('academicYear')) ?? null },
    );
  });

  app.post('/marks-cards/pdf', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    // A missing parameter gives NaN, which equals no id, so the lookup below rejects it together
    // with unknown classes.
    const classId = Number(c.req.query('classId'));
    const schoolClass = school.classes.find((k) => k.id === classId);
    if (!schoolClass) throw new ApiError(422, 'validation_error', 'Choose a class for the marks cards.');
    const term = text(c.req.query('term'));
    // Without a term each student gets their own latest published one, so the pages of one file
    // may show different terms. A student without marks keeps a page, with a total of 0 / 0.
    const pages = studentsOfClass(school, classId).map((s) => marksCardPage(s, marksCardOf(store, school, s, term)));
    return answerPdf(
      c,
      store,
      { title: `Marks Cards - ${schoolClass.name} - ${term ?? 'latest published term'}`, pages, fileName: fileName('marks-cards', slug(schoolClass.name), slug(term)) },
      { document: 'class-marks-cards', classId, term: term ?? null },
    );
  });

  app.get('/id-cards/me', (c) => ok(c, ownIdCard(c.get('account').user)));

  app.post('/id-cards/students/pdf', async (c) => {
    requireRole(c, 'admin', 'teacher');
    const school = c.get('school');
    const body = await readJson(c);
    // The template is checked before the section, so a request with both wrong is told about the
    // template first.
    const tpl = template(body.template);
    const f = fields(body);
    const sectionId = f.knownId('sectionId', (id) => school.sections.some((s) => s.id === id), 'Choose a section for the ID cards.');
    f.check();
    const section = school.sections.find((s) => s.id === sectionId);
    // Narrows `section` for the lines below, which read its class and name.
    if (!section) throw new ApiError(422, 'validation_error', 'Choose a section for the ID cards.');
    const className = school.classes.find((k) => k.id === section.classId)?.name ?? '';
    const students = school.students.filter((s) => s.sectionId === section.id).sort((a, b) => a.name.localeCompare(b.name));
    return answerPdf(
      c,
      store,
      idCardSpec(school, `ID Cards - ${className} - ${section.name}`, tpl, students.map((s) => studentFront(store, school, s)), fileName('id-cards', slug(className), slug(section.name))),
      { document: 'section-id-cards', sectionId: section.id, template: tpl },
    );
  });

  app.post('/id-cards/staff/pdf', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const body = await readJson(c);
    const tpl = template(body.template);
    // Here null means there is nothing to object to: either no list was sent, or the list passed
    // its check.
    const listed = body.staffIds == null ? null : idListProblem(body.staffIds, 'staff member');
    if (listed !== null) throw validationError([{ field: 'staffIds', message: listed }]);
    // The cast relies on the check just above, so the two must stay in this order. Undefined means
    // the whole staff, not nobody.
    const staffIds = body.staffIds == null ? undefined : (body.staffIds as number[]);
    // Ids that match no staff record add no card. Administrators without a staff record are not
    // part of this sheet.
    const staff = school.staff.filter((s) => !staffIds || staffIds.includes(s.id)).sort((a, b) => a.name.localeCompare(b.name));
    return answerPdf(
      c,
      store,
      idCardSpec(school, 'ID Cards - Staff', tpl, staff.map((s) => ({ lines: staffCardPage(school, s), photo: storedPhoto(store, s.avatarUrl) })), 'id-cards-staff'),
      { document: 'staff-id-cards', template: tpl, ...(staffIds ? { staffIds } : {}) },
    );
  });

  app.post('/students/:id/id-card/pdf', async (c) => {
    const student = readableStudent(c, idParam(c, 'id'));
    const tpl = template(c.req.query('template'));
    // A sheet of one: the same builder as for a whole section, given a single front, so the file
    // has two pages.
    return answerPdf(
      c,
      store,
      idCardSpec(c.get('school'), `ID Card - ${student.name}`, tpl, [studentFront(store, c.get('school'), student)], fileName('id-card', namePart(student.admissionNo))),
      { document: 'id-card', studentId: student.id, template: tpl },
    );
  });

  app.post('/staff/:id/id-card/pdf', async (c) => {
    const school = c.get('school');
    const id = idParam(c, 'id');
    // The administration makes anyone's card; everyone else only their own.
    requireSelfOrAdmin(c, id);
    // Comes after the permission check, so someone asking for another person's card is refused
    // before the answer could show whether that id exists.
    const person = staffPerson(store, school, id);
    if (!person) throw notFound('That staff member');
    const tpl = template(c.req.query('template'));
    // An administrator's employee id is empty, so the file is named by the numeric id instead, for
    // example "id-card-42".
    return answerPdf(
      c,
      store,
      idCardSpec(school, `ID Card - ${person.name}`, tpl, [{ lines: staffCardPage(school, person), photo: storedPhoto(store, person.avatarUrl) }], fileName('id-card', namePart(person.employeeId) || String(person.id))),
      { document: 'id-card', staffId: id, template: tpl },
    );
  });
};

/*
 * Serves the school's calendar and structure for reading: years and terms, classes, sections,
 * subjects, timetables and events. The handlers take the school from the request context and
 * change nothing in it. Stored records refer to each other by id, so small view functions look up
 * the names for each answer. Where a path names a parent record, such as a class or section, most
 * handlers confirm that it exists first, so an unknown id is told apart from an empty list.
 */
import type { RouteModule } from '../context';
import { ApiError, notFound, ok } from '../envelope';
import type { SchoolEventRecord, TimetableSlotRecord } from '../records';
import { isoDay , paged, sectionView } from '../views';
import type { SchoolData } from '../store';
import { idParam } from './params';
import { teachesRow, visibleSections } from '../policy';


/**
 * An unknown class gives an empty string, so the views can put the result straight into a text
 * field.
 */
const className = (school: SchoolData, classId: number) => school.classes.find((c) => c.id === classId)?.name ?? '';

/**
 * Names are looked up on each call, so a renamed subject or teacher shows at once. A missing
 * subject, teacher or section gives empty names instead of an error, and the slot is still listed.
 */
function slotView(school: SchoolData, slot: TimetableSlotRecord) {
  const section = school.sections.find((s) => s.id === slot.sectionId);
  return {
    id: slot.id,
    sectionId: slot.sectionId,
    subjectId: slot.subjectId,
    subjectName: school.subjects.find((s) => s.id === slot.subjectId)?.name ?? '',
    teacherId: slot.teacherId,
    teacherName: school.staff.find((s) => s.id === slot.teacherId)?.name ?? '',
    className: section ? className(school, section.classId) : '',
    sectionName: section?.name ?? '',
    dayOfWeek: slot.dayOfWeek,
    startTime: slot.startTime,
    endTime: slot.endTime,
    room: slot.room,
  };
}

/**
 * Orders by weekday, then by start time. Times are compared as text, which needs two-digit hours:
 * "09:30" comes before "10:00", but "9:30" would come after it.
 */
const byTime = (a: TimetableSlotRecord, b: TimetableSlotRecord) =>
  a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime);

/**
 * The last day of an event; an empty or missing end date means it ends on the day it starts.
 * Cutting to ten characters drops any time part, so that ISO days can be compared as text.
 */
const eventEnd = (e: SchoolEventRecord) => (e.endDate || e.startDate).slice(0, 10);

/** Academic years, classes and sections, subjects, timetables and events. */
export const schoolRoutes: RouteModule = (app, { store }) => {
  app.get('/academic-years', (c) => ok(c, c.get('school').academicYears));

  app.get('/academic-years/current', (c) => {
    const year = c.get('school').academicYears.find((y) => y.isCurrent);
    if (!year) throw notFound('The current academic year');
    return ok(c, year);
  });

  app.get('/academic-years/:yearId/terms', (c) => {
    const school = c.get('school');
    const yearId = idParam(c, 'yearId');
    if (!school.academicYears.some((y) => y.id === yearId)) throw notFound('That academic year');
    // Sorting works in place, so the terms are copied first to leave the stored order alone. A
    // year without terms gives an empty list.
    return ok(c, [...(school.academicTerms.get(yearId) ?? [])].sort((a, b) => a.sequence - b.sequence));
  });

  app.get('/classes', (c) => {
    // Copied for the same reason as the terms above.
    const classes = [...c.get('school').classes].sort((a, b) => a.displayOrder - b.displayOrder);
    return ok(c, paged(classes, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/classes/:classId/sections', (c) => {
    const school = c.get('school');
    const classId = idParam(c, 'classId');
    if (!school.classes.some((k) => k.id === classId)) throw notFound('That class');
    const sections = school.sections.filter((s) => s.classId === classId).map((s) => sectionView(school, s));
    return ok(c, paged(sections, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/sections/classwise', (c) => {
    const school = c.get('school');
    // The display order belongs to the class, not the section, so it is looked up by class id for
    // the sort. Sections of one class are then ordered by name, and a section whose class is
    // unknown sorts as 0.
    const order = new Map(school.classes.map((k) => [k.id, k.displayOrder]));
    // Starts from the sections that visibleSections returns for this user, where the route for a
    // single class lists all of its sections.
    const rows = visibleSections(school, c.get('account').user)
      .map((s) => sectionView(school, s))
      .sort((a, b) => (order.get(a.classId) ?? 0) - (order.get(b.classId) ?? 0) || a.name.localeCompare(b.name))
      .map((s) => ({
        id: s.id,
        classId: s.classId,
        className: className(school, s.classId),
        name: s.name,
        label: `${className(school, s.classId)} - ${s.name}`,
        academicYear: s.academicYear,
        studentCount: s.studentCount ?? 0,
      }));
    return ok(c, rows);
  });

  app.get('/sections/:sectionId/subject-teachers', (c) => {
    const school = c.get('school');
    const sectionId = idParam(c, 'sectionId');
    if (!school.sections.some((s) => s.id === sectionId)) throw notFound('That section');
    return ok(c, school.sectionSubjectTeachers.get(sectionId) ?? []);
  });

  app.get('/subjects', (c) => ok(c, c.get('school').subjects));

  // The lesson count is taken from the lessons themselves on each call, so there is no stored
  // total to keep up to date. Without a matching subject the name is empty and the code null.
  const classSubjectView = (school: SchoolData, cs: SchoolData['classSubjects'][number]) => {
    const subject = school.subjects.find((s) => s.id === cs.subjectId);
    return {
      id: cs.id,
      subjectId: cs.subjectId,
      subjectName: subject?.name ?? '',
      subjectCode: subject?.code ?? null,
      className: className(school, cs.classId),
      lessonCount: school.lessons.filter((l) => l.classSubjectId === cs.id).length,
      academicYear: cs.academicYear,
    };
  };

  app.get('/classes/:classId/subjects', (c) => {
    const school = c.get('school');
    const classId = idParam(c, 'classId');
    if (!school.classes.some((k) => k.id === classId)) throw notFound('That class');
    return ok(c, school.classSubjects.filter((cs) => cs.classId === classId).map((cs) => classSubjectView(school, cs)));
  });

  app.get('/class-subjects/:csId', (c) => {
    const school = c.get('school');
    const cs = school.classSubjects.find((x) => x.id === idParam(c, 'csId'));
    if (!cs) throw notFound('That class subject');
    return ok(c, classSubjectView(school, cs));
  });

  // Fixed paths before "/timetable/:sectionId".
  app.get('/timetable/my-assignments', (c) => {
    const school = c.get('school');
    const { user } = c.get('account');
    // Gives one row for each matching teacher entry; sections without a match add nothing to the
    // flattened list. teachesRow decides which entries match, and isPrimary is true only where the
    // user is the entry's own teacherId.
    const rows = school.sections.flatMap((section) =>
      (school.sectionSubjectTeachers.get(section.id) ?? [])
        .filter((t) => teachesRow(t, user.id))
        .map((t) => ({
          sectionId: section.id,
          subjectId: t.subjectId,
          subjectName: school.subjects.find((s) => s.id === t.subjectId)?.name ?? '',
          className: className(school, section.classId),
          sectionName: section.name,
          isPrimary: t.teacherId === user.id,
        })),
    );
    return ok(c, rows);
  });

  app.get('/timetable/teacher/:teacherId', (c) => {
    const school = c.get('school');
    const teacherId = idParam(c, 'teacherId');
    // The filter returns a new array, so sorting it leaves the stored timetable alone. The teacher
    // id is not looked up, so an unknown one simply gives an empty list.
    return ok(c, school.timetable.filter((s) => s.teacherId === teacherId).sort(byTime).map((s) => slotView(school, s)));
  });

  app.get('/timetable/:sectionId', (c) => {
    const school = c.get('school');
    const sectionId = idParam(c, 'sectionId');
    // Here the id is checked, so an empty list means a section that has no slots yet.
    if (!school.sections.some((s) => s.id === sectionId)) throw notFound('That section');
    return ok(c, school.timetable.filter((s) => s.sectionId === sectionId).sort(byTime).map((s) => slotView(school, s)));
  });

  app.get('/events', (c) => {
    const when = c.req.query('when');
    // Leaving when out is allowed and lists everything, as "all" does.
    if (when !== undefined && !['upcoming', 'past', 'all'].includes(when)) {
      throw new ApiError(422, 'validation_error', 'Use "upcoming", "past" or "all" for when.');
    }
    const today = isoDay(store.now());
    // An event counts as upcoming through its last day: a three-day event is still upcoming on the
    // third day and past on the day after. Events that start on the same day are ordered by start
    // time, and those without a time come first.
    const events = c
      .get('school')
      .events.filter((e) => (when === 'upcoming' ? eventEnd(e) >= today : when === 'past' ? eventEnd(e) < today : true))
      .sort((a, b) => a.startDate.localeCompare(b.startDate) || (a.startTime ?? '').localeCompare(b.startTime ?? ''));
    return ok(c, paged(events, c.req.query('page'), c.req.query('per_page')));
  });

  app.get('/events/:id', (c) => {
    const event = c.get('school').events.find((e) => e.id === idParam(c, 'id'));
    if (!event) throw notFound('That event');
    return ok(c, event);
  });

};

/*
 * Serves timetables and school events from the school record held in the store, and writes changes
 * straight back to it. Write handlers check the caller's permission, read the body, run it through
 * a checker that collects field problems, and touch the store only once those checks pass.
 * eventFields does this for events, and periodTimes for single class times and for the week
 * editor. Reads join names onto raw timetable rows through slotView, while the slot create and
 * update routes answer with the bare record.
 */
import { fields, isClockTime, readJson, type JsonObject } from '../body';
import type { AppRequest, RouteModule } from '../context';
import { ApiError, notFound, ok, validationError, type FieldProblem } from '../envelope';
import type { SchoolEventRecord, TimetableSlotRecord } from '../records';
import { isRealDate } from './checkIn';
import type { SchoolData } from '../store';
import { requireEventWrite, requireNewSlot, requireOwnSlot, requireRole, teachesRow } from '../policy';
import { isoDay, paged, schoolAdmins } from '../views';
import { idParam } from './params';

/**
 * Drives the EventFields type, the list of keys a PATCH may carry and the copy made by pickEvent,
 * so a field added here also needs its check in eventFields.
 */
const EVENT_FIELDS = ['title', 'description', 'category', 'startDate', 'endDate', 'startTime', 'endTime', 'location'] as const;
const CATEGORIES = ['academic', 'events', 'finance', 'admin'] as const;
// Seven days of periods from early to late, with room to spare.
const WEEK_MAX = 7 * 24;
/**
 * The index is dayOfWeek, so Sunday must stay first. The names appear in the week editor's error
 * text.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];


type EventFields = Pick<SchoolEventRecord, (typeof EVENT_FIELDS)[number]>;

/** The eight event fields of a body, checked; texts are kept as sent, empty optional ones become null. */
function eventFields(body: JsonObject): EventFields {
  const f = fields(body);
  const title = f.text('title', 'Give the event a title.');
  const startDate = f.text('startDate', 'Give the start date as YYYY-MM-DD.');
  // Only the first ten characters are checked, so "2025-03-10T08:00" passes as 2025-03-10 while
  // the full text is what gets stored.
  if (startDate && !isRealDate(startDate.slice(0, 10))) f.problem('startDate', 'Give the start date as YYYY-MM-DD.');
  const endDate = f.optionalText('endDate', 'Give the end date as YYYY-MM-DD.') ?? '';
  if (endDate.trim() !== '' && !isRealDate(endDate.slice(0, 10))) f.problem('endDate', 'Give the end date as YYYY-MM-DD.');
  // Blank text counts as not given and becomes null; other text is returned untrimmed. Only the
  // description passes a length limit.
  const optional = (name: 'description' | 'startTime' | 'endTime' | 'location') => {
    const value = f.optionalText(name, `${name} must be text.`, name === 'description' ? 2000 : undefined);
    return value === undefined || value.trim() === '' ? null : value;
  };
  const startTime = optional('startTime');
  const endTime = optional('endTime');
  for (const [field, value] of [['startTime', startTime], ['endTime', endTime]] as const) {
    if (value !== null && !isClockTime(value.trim())) f.problem(field, 'Give the time as HH:MM on a 24-hour clock.');
  }
  // An event never ends before it starts: by day, and on a one-day event by time.
  const firstDay = startDate.slice(0, 10);
  // Without an end date the event lasts one day, which makes the time comparison below apply.
  const lastDay = endDate.trim() === '' ? firstDay : endDate.slice(0, 10);
  if (isRealDate(firstDay) && isRealDate(lastDay)) {
    // Comparing as text works because YYYY-MM-DD sorts in date order: a start of 2025-03-10 with
    // an end of 2025-03-09 is refused. Both days must be real first, so a malformed date gets no
    // second, misleading message.
    if (lastDay < firstDay) f.problem('endDate', 'The event cannot end before it starts.');
    else if (lastDay === firstDay && startTime && endTime && isClockTime(startTime.trim()) && isClockTime(endTime.trim()) && endTime.trim() < startTime.trim()) {
      // Equal times pass: 09:00 to 09:00 is allowed for an event, though periodTimes refuses it
      // for a class.
      f.problem('endTime', 'The event cannot end before it starts.');
    }
  }
  const category = body.category ?? null;
  if (category !== null && !(CATEGORIES as readonly unknown[]).includes(category)) {
    f.problem('category', 'Pick one of the listed categories.');
  }
  const result: EventFields = {
    title,
    description: optional('description'),
    category: category as EventFields['category'],
    startDate,
    endDate: endDate.trim() === '' ? null : endDate,
    startTime,
    endTime,
    location: optional('location'),
  };
  // Comes after the result is built because the optional() calls for description and location
  // inside it can still add problems.
  f.check();
  return result;
}

/**
 * Hands back the stored record itself, not a copy: PATCH changes it in place and DELETE removes it
 * by identity.
 */
function eventOf(c: AppRequest): SchoolEventRecord {
  const event = c.get('school').events.find((e) => e.id === idParam(c, 'id'));
  if (!event) throw notFound('That event');
  return event;
}

/** Day and times of one period; the problems name the field. */
function periodTimes(body: JsonObject, problems: FieldProblem[]) {
  // Problems are added to the caller's list instead of thrown, so the week editor can prefix them
  // with the period's position. The casts in the return value hold only when the list is empty, so
  // callers must check it before using the result.
  const { dayOfWeek, startTime, endTime } = body;
  if (typeof dayOfWeek !== 'number' || !Number.isInteger(dayOfWeek) || dayOfWeek < 0 || dayOfWeek > 6) {
    problems.push({ field: 'dayOfWeek', message: 'Pick a day from Sunday (0) to Saturday (6).' });
  }
  // The order of the times is compared only when both are well formed. 09:00 to 09:00 is refused,
  // since a period must have some length.
  if (!isClockTime(startTime) || !isClockTime(endTime)) {
    problems.push({ field: 'startTime', message: 'Give start and end time as HH:MM.' });
  } else if (startTime >= endTime) {
    problems.push({ field: 'endTime', message: 'The end time must be after the start time.' });
  }
  const f = fields(body);
  const room = f.nullableText('room', 'Room must be text.')?.trim() ?? null;
  problems.push(...f.problems);
  return { dayOfWeek: dayOfWeek as number, startTime: startTime as string, endTime: endTime as string, room };
}

/**
 * An unknown id answers not found before the ownership rule is asked, since that rule needs a
 * record to judge.
 */
function ownSlot(c: AppRequest): TimetableSlotRecord {
  const slot = c.get('school').timetable.find((s) => s.id === idParam(c, 'slotId'));
  if (!slot) throw notFound('That class time');
  return requireOwnSlot(c, slot);
}

const className = (school: SchoolData, classId: number) => school.classes.find((c) => c.id === classId)?.name ?? '';

/**
 * A reference that matches nothing gives an empty name instead of failing the whole list. That
 * includes a teacherId with no staff record.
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
 * A day difference of 0 is falsy, so the start time decides only within one day: Monday 10:00
 * comes after Monday 09:00 but before Tuesday 08:00.
 */
const byTime = (a: TimetableSlotRecord, b: TimetableSlotRecord) =>
  a.dayOfWeek - b.dayOfWeek || a.startTime.localeCompare(b.startTime);

/**
 * The last day of the event. An empty or null endDate falls back to the start, and the slice drops
 * a time part so the result compares with a plain day.
 */
const eventEnd = (e: SchoolEventRecord) => (e.endDate || e.startDate).slice(0, 10);

/** Timetables and school events: the reads, event writes, the section week editor and teachers' own class times. */
export const calendarRoutes: RouteModule = (app, { store }) => {
  // Fixed paths before "/timetable/:sectionId".
  app.get('/timetable/my-assignments', (c) => {
    const school = c.get('school');
    const { user } = c.get('account');
    // Built from the section's subject-teacher rows, not from the timetable, so an assignment
    // shows up before it has a class time. teachesRow may match a row whose teacherId is someone
    // else; isPrimary is then false.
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
    // filter makes a new array, so sorting it leaves the stored order alone. A teacher without
    // periods gets an empty list, whereas an unknown section below is a not-found error.
    return ok(c, school.timetable.filter((s) => s.teacherId === teacherId).sort(byTime).map((s) => slotView(school, s)));
  });

  app.get('/timetable/:sectionId', (c) => {
    const school = c.get('school');
    const sectionId = idParam(c, 'sectionId');
    if (!school.sections.some((s) => s.id === sectionId)) throw notFound('That section');
    return ok(c, school.timetable.filter((s) => s.sectionId === sectionId).sort(byTime).map((s) => slotView(school, s)));
  });

  app.get('/events', (c) => {
    const when = c.req.query('when');
    if (when !== undefined && !['upcoming', 'past', 'all'].includes(when)) {
      throw new ApiError(422, 'validation_error', 'Use "upcoming", "past" or "all" for when.');
    }
    const today = isoDay(store.now());
    // An event is placed by its last day: one running 10 to 12 March is still upcoming on the 12th
    // and past on the 13th. Leaving out "when" gives the same list as "all". Events of the same
    // start date without a start time sort first, as null compares as empty text.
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

  app.post('/events', async (c) => {
    const account = requireEventWrite(c);
    // A refused body throws here, before an id is taken or anything is stored.
    const values = eventFields(await readJson(c));
    const stamp = new Date(store.now()).toISOString();
    const event: SchoolEventRecord = {
      id: store.nextId('event'),
      ...values,
      createdBy: account.user.id,
      createdAt: stamp,
      updatedAt: stamp,
    };
    c.get('school').events.push(event);
    return ok(c, event, 201);
  });

  app.patch('/events/:id', async (c) => {
    requireEventWrite(c);
    const event = eventOf(c);
    const body = await readJson(c);
    // Keys such as id or createdBy are refused by name instead of being silently dropped.
    const unknown = Object.keys(body).filter((key) => !(EVENT_FIELDS as readonly string[]).includes(key));
    if (unknown.length > 0) {
      throw validationError(unknown.map((field) => ({ field, message: `${field} cannot be changed.` })));
    }
    // The body is laid over the current values, so a partial change is checked as a whole event.
    // For an event from 2025-03-10 to 2025-03-12, sending only startDate 2025-03-14 fails on
    // endDate. eventFields runs before Object.assign does, so a refusal leaves the record
    // untouched.
    Object.assign(event, eventFields({ ...pickEvent(event), ...body }), { updatedAt: new Date(store.now()).toISOString() });
    return ok(c, event);
  });

  app.delete('/events/:id', (c) => {
    requireEventWrite(c);
    const event = eventOf(c);
    const school = c.get('school');
    school.events = school.events.filter((e) => e !== event);
    return ok(c, null);
  });

  // "/timetable/slots..." are fixed paths: registered before "/timetable/:sectionId" is matched for PUT.
  app.post('/timetable/slots', async (c) => {
    requireRole(c, 'teacher', 'admin');
    const school = c.get('school');
    const body = await readJson(c);
    const f = fields(body);
    const sectionId = f.id('sectionId', 'Pick a section.');
    const subjectId = f.id('subjectId', 'Pick a subject.');
    const teacherId = f.id('teacherId', 'Give the teacher.');
    // The three ids must be valid before requireNewSlot judges them.
    f.check();
    requireNewSlot(c, { teacherId, sectionId, subjectId });
    const problems: FieldProblem[] = [];
    const times = periodTimes(body, problems);
    if (problems.length > 0) throw validationError(problems);
    const slot: TimetableSlotRecord = { id: store.nextId('timetableSlot'), sectionId, subjectId, teacherId, ...times };
    school.timetable.push(slot);
    return ok(c, slot, 201);
  });

  app.patch('/timetable/slots/:slotId', async (c) => {
    const slot = ownSlot(c);
    const body = await readJson(c);
    const problems: FieldProblem[] = [];
    // The stored slot fills in what the body leaves out. Only day, times and room are written
    // back, so a sectionId, subjectId or teacherId in the body has no effect.
    const times = periodTimes({ ...slot, ...body }, problems);
    if (problems.length > 0) throw validationError(problems);
    Object.assign(slot, times);
    return ok(c, slot);
  });

  app.delete('/timetable/slots/:slotId', (c) => {
    const slot = ownSlot(c);
    const school = c.get('school');
    school.timetable = school.timetable.filter((s) => s !== slot);
    return ok(c, null);
  });

  app.put('/timetable/:sectionId', async (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    const sectionId = idParam(c, 'sectionId');
    if (!school.sections.some((s) => s.id === sectionId)) throw notFound('That section');
    const body = await readJson(c);
    const f = fields(body);
    const slots = f.optionalList('slots', 'Send the week as a list of periods.', WEEK_MAX) ?? [];
    // A missing or null list is an error, but an empty one is accepted and clears the section's
    // week.
    if (body.slots == null) f.problem('slots', 'Send the week as a list of periods.');
    f.check();

    // Teachers, and administrators (who have no staff record).
    const canTeach = (id: number) =>
      school.staff.some((s) => s.id === id && s.role === 'teacher') || schoolAdmins(store, school).some((a) => a.user.id === id);
    // The week is collected here first. One bad period throws out of the loop, and the stored
    // timetable stays as it was.
    const week: TimetableSlotRecord[] = [];
    slots.forEach((raw: unknown, index) => {
      // A null entry becomes an empty object, so it is reported as a bad period instead of
      // crashing on the property reads.
      const period = (raw ?? {}) as JsonObject;
      const day = DAY_NAMES[period.dayOfWeek as number] ?? 'an unknown day';
      const name = `Period ${index + 1} (${day}${typeof period.startTime === 'string' ? ` ${period.startTime}` : ''})`;
      const problems: FieldProblem[] = [];
      const times = periodTimes(period, problems);
      const subjectId = period.subjectId;
      if (typeof subjectId !== 'number' || !school.subjects.some((s) => s.id === subjectId)) {
        // Put at the front so that a missing subject becomes the headline message, ahead of day,
        // time and teacher problems.
        problems.unshift({ field: 'subjectId', message: 'Pick a subject.' });
      }
      const teacherId = period.teacherId;
      if (typeof teacherId !== 'number' || !canTeach(teacherId)) {
        problems.push({ field: 'teacherId', message: 'Pick a teacher.' });
      }
      if (problems.length > 0) {
        const first = problems[0];
        // The first bad period ends the request, with its problems listed in full. A third period
        // on Monday at 09:00 without a subject reads "Period 3 (Monday 09:00): pick a subject."
        // and its field is slots[2].subjectId.
        throw new ApiError(422, 'validation_error', `${name}: ${lowerFirst(first.message)}`, problems.map((p) => ({ ...p, field: `slots[${index}].${p.field}` })));
      }
      week.push({ id: 0, sectionId, subjectId: subjectId as number, teacherId: teacherId as number, ...times });
    });

    // Replaces the section's rows and keeps those of other sections. Each period gets a fresh id
    // in place of the placeholder 0, so slot ids a client held for this section no longer match
    // after a save.
    school.timetable = [
      ...school.timetable.filter((s) => s.sectionId !== sectionId),
      ...week.map((s) => ({ ...s, id: store.nextId('timetableSlot') })),
    ];
    return ok(c, null);
  });
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * Leaves out id, creator and timestamps, so the merged PATCH body holds nothing but editable
 * fields.
 */
function pickEvent(event: SchoolEventRecord): EventFields {
  const out = {} as Record<string, unknown>;
  for (const key of EVENT_FIELDS) out[key] = event[key];
  return out as EventFields;
}

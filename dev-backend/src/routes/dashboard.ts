/*
 * Answers two administrator questions from the school's records: how the school stands today, and
 * how much each teacher teaches. Both routes check the role first, then compute their figures
 * afresh from the school held in the request context; nothing is cached or written back.
 * `adminSummary` takes the time as an argument, so today, this month and the days of the
 * attendance trend all follow from a single instant. Past months, years and rates come from the
 * stored history, to which the live figures are added as the last entry.
 */
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { currentYear, enrolledStudents, monthAround } from '../views';
import type { SchoolData } from '../store';
import { requireRole, taughtSections } from '../policy';

const RECENT_NOTICES = 5;
const UPCOMING_EVENTS = 5;
const DAY_MS = 86_400_000;

/**
 * Cuts the date from the UTC timestamp, so the day changes at midnight UTC whatever the server's
 * own time zone.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// Other areas' collections exist only once their seed modules are registered.
const listOf = <T>(items: T[] | undefined): T[] => items ?? [];

/** The school at a glance (GET "/dashboard/admin-summary"), from the live records where the school keeps them. */
export function adminSummary(school: SchoolData, now: number) {
  const today = isoDay(now);
  const thisMonth = monthAround(now, 0);
  const history = school.dashboardHistory ?? { pastEnrolment: [], pastFees: [], expenses: [], attendanceRates: [] };
  // Without a current year this is empty, and the enrolment trend then ends with the stored
  // history instead of gaining a nameless entry.
  const yearName = currentYear(school)?.name ?? '';
  const students = enrolledStudents(school);
  const staff = school.staff.filter((s) => s.status === 'active');

  // Student marks are kept by the attendance area; without its collection nothing is marked.
  const allMarks = [...(school.studentMarks?.values() ?? [])];
  const marksOn = (date: string) => allMarks.filter((m) => m.date === date);
  const todayMarks = marksOn(today);

  // The map holds days of many dates, so today's are picked by the record's own date. Staff
  // without a record today are not counted as present, but they remain in the total.
  const staffDays = [...(school.staffAttendance?.days.values() ?? [])].filter((d) => d.date === today);
  const collectedThisMonth = listOf(school.feePayments)
    .filter((p) => p.paymentDate.startsWith(thisMonth))
    .reduce((sum, p) => sum + p.amountPaid, 0);

  // `listOf` hands back the school's own array and `sort` works in place, so the copy keeps the
  // stored order of notices intact.
  const recentNotices = [...listOf(school.notices)]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, RECENT_NOTICES)
    .map((n) => ({ id: n.id, title: n.title, createdAt: n.createdAt }));

  // ISO dates compare correctly as plain strings, and an event starting today still counts. On the
  // same day an event without a start time sorts first, because it compares as an empty string.
  // `filter` has already made a new array, so sorting leaves the store alone.
  const upcomingEvents = listOf(school.events)
    .filter((e) => e.startDate >= today)
    .sort((a, b) => a.startDate.localeCompare(b.startDate) || (a.startTime ?? '').localeCompare(b.startTime ?? ''))
    .slice(0, UPCOMING_EVENTS)
    .map((e) => ({ id: e.id, title: e.title, startDate: e.startDate, startTime: e.startTime ?? '', location: e.location ?? '' }));

  return {
    counts: { studentCount: students.length },
    attendanceToday: {
      presentCount: todayMarks.filter((m) => m.status === 'present').length,
      absentCount: todayMarks.filter((m) => m.status === 'absent').length,
      lateCount: todayMarks.filter((m) => m.status === 'late').length,
      excusedCount: todayMarks.filter((m) => m.status === 'excused').length,
      sectionsMarked: new Set(todayMarks.map((m) => m.sectionId)).size,
      sectionsTotal: school.sections.filter((s) => s.academicYear === yearName).length,
    },
    staffAttendanceToday: {
      presentCount: staffDays.filter((d) => d.status === 'present').length,
      totalStaffCount: staff.length,
    },
    fees: {
      collectedThisMonth,
      trend: [...history.pastFees, { month: thisMonth, collected: collectedThisMonth }],
    },
    expenses: { trend: history.expenses },
    enrollmentTrend: [...history.pastEnrolment, ...(yearName ? [{ year: yearName, total: students.length }] : [])],
    // A day with marks is rated from them (late counts as present); other days keep the seeded history.
    attendanceTrend: history.attendanceRates.map((r) => {
      // Steps back in whole days of milliseconds: with now at 2027-01-14T09:00Z, a `daysAgo` of 1
      // gives 2027-01-13.
      const date = isoDay(now - r.daysAgo * DAY_MS);
      const marks = marksOn(date);
      // Absent and excused marks stay in the divisor: 18 present, 2 late and 5 absent give 20 *
      // 100 / 25 = 80. The length check also prevents a division by zero.
      const rate = marks.length > 0 ? (marks.filter((m) => m.status === 'present' || m.status === 'late').length * 100) / marks.length : r.presentRate;
      return { date, presentRate: rate };
    }),
    recentNotices,
    upcomingEvents,
  };
}

export const dashboardRoutes: RouteModule = (app, { store }) => {
  app.get('/dashboard/admin-summary', (c) => {
    requireRole(c, 'admin');
    return ok(c, adminSummary(c.get('school'), store.now()));
  });

  app.get('/dashboard/staff-workload', (c) => {
    requireRole(c, 'admin');
    const school = c.get('school');
    // Reads fixed positions, so times must be zero-padded: "09:45" gives 9 * 60 + 45 = 585.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    // Every teacher on the staff roll, with the sections and periods they teach.
    const rows = school.staff
      .filter((s) => s.role === 'teacher')
      .map((s) => {
        const periods = school.timetable.filter((t) => t.teacherId === s.id);
        // A period whose end is not after its start adds nothing, rather than lowering the
        // teacher's total.
        const taught = periods.reduce((sum, t) => sum + Math.max(0, minutes(t.endTime) - minutes(t.startTime)), 0);
        // Minutes become hours with one decimal: 500 minutes are 8.33 hours, times 10 and rounded
        // is 83, so 8.3 is reported.
        return {
          teacherId: s.id,
          name: s.name,
          sectionsCount: taughtSections(school, s.id).length,
          weeklyHours: Math.round((taught / 60) * 10) / 10,
        };
      });
    return ok(c, rows);
  });
};

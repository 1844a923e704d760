import { object, type InferOutput } from 'valibot';

import { answerOf, list, nullableNumber, nullableText, num, numberOr, text, textOr } from './answers';
import { apiClient } from './client';

// The summary's counts: one the server leaves out reads as 0.
const count = numberOr(0);

/** The school at a glance; every trend is oldest first, its last element the latest period. */
export const AdminSummarySchema = object({
  counts: object({ studentCount: count }),
  attendanceToday: object({
    presentCount: count,
    absentCount: count,
    lateCount: count,
    excusedCount: count,
    sectionsMarked: count,
    sectionsTotal: count,
  }),
  staffAttendanceToday: object({ presentCount: count, totalStaffCount: count }),
  fees: object({ collectedThisMonth: num, trend: list(object({ month: textOr(''), collected: num })) }),
  expenses: object({ trend: list(object({ month: textOr(''), amount: num })) }),
  enrollmentTrend: list(object({ year: textOr(''), total: num })),
  /** `presentRate` is null for a day without marks. */
  attendanceTrend: list(object({ date: text, presentRate: nullableNumber })),
  recentNotices: list(object({ id: num, title: text, createdAt: text })),
  upcomingEvents: list(
    object({ id: num, title: text, startDate: text, startTime: nullableText, location: nullableText }),
  ),
});
export type AdminSummary = InferOutput<typeof AdminSummarySchema>;

export const StaffWorkloadEntrySchema = object({ teacherId: num, name: text, sectionsCount: num, weeklyHours: num });
export type StaffWorkloadEntry = InferOutput<typeof StaffWorkloadEntrySchema>;

export const dashboardApi = {
  adminSummary: () => apiClient.get('/dashboard/admin-summary').then(answerOf(AdminSummarySchema)),
  staffWorkload: () => apiClient.get('/dashboard/staff-workload').then(answerOf(list(StaffWorkloadEntrySchema))),
};

import { answerOf, list, nullableNumber, nullableText, num, numberOr, text, textOr, v } from './answers';
import { apiClient } from './client';

// The summary's counts: one the server leaves out reads as 0.
const count = numberOr(0);

/** The school at a glance; every trend is oldest first, its last element the latest period. */
export const AdminSummarySchema = v.object({
  counts: v.object({ studentCount: count }),
  attendanceToday: v.object({
    presentCount: count,
    absentCount: count,
    lateCount: count,
    excusedCount: count,
    sectionsMarked: count,
    sectionsTotal: count,
  }),
  staffAttendanceToday: v.object({ presentCount: count, totalStaffCount: count }),
  fees: v.object({ collectedThisMonth: num, trend: list(v.object({ month: textOr(''), collected: num })) }),
  expenses: v.object({ trend: list(v.object({ month: textOr(''), amount: num })) }),
  enrollmentTrend: list(v.object({ year: textOr(''), total: num })),
  /** `presentRate` is null for a day without marks. */
  attendanceTrend: list(v.object({ date: text, presentRate: nullableNumber })),
  recentNotices: list(v.object({ id: num, title: text, createdAt: text })),
  upcomingEvents: list(
    v.object({ id: num, title: text, startDate: text, startTime: nullableText, location: nullableText }),
  ),
});
export type AdminSummary = v.InferOutput<typeof AdminSummarySchema>;

export const StaffWorkloadEntrySchema = v.object({ teacherId: num, name: text, sectionsCount: num, weeklyHours: num });
export type StaffWorkloadEntry = v.InferOutput<typeof StaffWorkloadEntrySchema>;

export const dashboardApi = {
  adminSummary: () => apiClient.get('/dashboard/admin-summary').then(answerOf(AdminSummarySchema)),
  staffWorkload: () => apiClient.get('/dashboard/staff-workload').then(answerOf(list(StaffWorkloadEntrySchema))),
};

import { answerOf, list, num, nullableNumber, text, nullableText, v } from './answers';
import { apiClient } from './client';

/** The school at a glance; every trend is oldest first, its last element the latest period. */
export const AdminSummarySchema = v.object({
  counts: v.object({ studentCount: num }),
  attendanceToday: v.object({
    presentCount: num,
    absentCount: num,
    lateCount: num,
    excusedCount: num,
    sectionsMarked: num,
    sectionsTotal: num,
  }),
  staffAttendanceToday: v.object({ presentCount: num, totalStaffCount: num }),
  fees: v.object({ collectedThisMonth: num, trend: list(v.object({ month: text, collected: num })) }),
  expenses: v.object({ trend: list(v.object({ month: text, amount: num })) }),
  enrollmentTrend: list(v.object({ year: text, total: num })),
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

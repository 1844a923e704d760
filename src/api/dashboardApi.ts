import { apiClient } from './client';

/** The school at a glance; every trend is oldest first, its last element the latest period. */
export type AdminSummary = {
  counts: { studentCount: number };
  attendanceToday: {
    presentCount: number;
    absentCount: number;
    lateCount: number;
    excusedCount: number;
    sectionsMarked: number;
    sectionsTotal: number;
  };
  staffAttendanceToday: { presentCount: number; totalStaffCount: number };
  fees: { collectedThisMonth: number; trend: { month: string; collected: number }[] };
  expenses: { trend: { month: string; amount: number }[] };
  enrollmentTrend: { year: string; total: number }[];
  /** `presentRate` is null for a day without marks. */
  attendanceTrend: { date: string; presentRate: number | null }[];
  recentNotices: { id: number; title: string; createdAt: string }[];
  upcomingEvents: { id: number; title: string; startDate: string; startTime: string | null; location: string | null }[];
};

export type StaffWorkloadEntry = { teacherId: number; name: string; sectionsCount: number; weeklyHours: number };

export const dashboardApi = {
  adminSummary: () => apiClient.get<AdminSummary>('/dashboard/admin-summary'),
  staffWorkload: () => apiClient.get<StaffWorkloadEntry[]>('/dashboard/staff-workload'),
};

import { apiClient } from './client';
import { query } from './requestRules';

/** A student's mark for a day; the values of `ATTENDANCE_STATUSES`. */
export type StudentAttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

export type StudentAttendanceEntry = { studentId: number; status: StudentAttendanceStatus };

/** One student's day. */
/** One student's day; a stored status may lie outside the four the app marks. */
export type StudentAttendanceRecord = { id: number; date: string; status: StudentAttendanceStatus | (string & {}) };

/** One student's month in a section. */
export type StudentAttendanceSummaryRow = {
  studentId: number;
  presentCount: number;
  absentCount: number;
  lateCount: number;
  excusedCount: number;
  totalDays: number;
};

export type MarkAttendanceRequest = { sectionId: number; date: string; entries: readonly StudentAttendanceEntry[] };
export type SectionDayRequest = { sectionId: number; date: string };
export type SectionMonthRequest = { sectionId: number; month: string };
export type DateRange = { from?: string; to?: string };

/** Of the history reply only `items` (at most 100) is read. */
export type StudentAttendanceHistory = { items: StudentAttendanceRecord[] };

// The section travels under the snake-case name "section_id".
export const attendanceApi = {
  mark: (request: MarkAttendanceRequest) =>
    apiClient.post<unknown>('/attendance', { sectionId: request.sectionId, date: request.date, entries: request.entries }),
  bySection: (request: SectionDayRequest) =>
    apiClient.get<StudentAttendanceEntry[]>('/attendance', {
      query: { section_id: request.sectionId, date: request.date },
    }),
  studentHistory: (studentId: number, range?: DateRange) =>
    apiClient.get<StudentAttendanceHistory>(`/attendance/student/${studentId}`, {
      query: { ...query({ from: range?.from, to: range?.to }), per_page: 100 },
    }),
  summary: (request: SectionMonthRequest) =>
    apiClient.get<StudentAttendanceSummaryRow[]>('/attendance/summary', {
      query: { section_id: request.sectionId, month: request.month },
    }),
};

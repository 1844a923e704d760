/*
 * Marks a section's attendance for a day and reads it back by day, by student or by month. The
 * three reads pass through `answerOf`, so a row lacking a required field fails the whole read as
 * "bad_answer" instead of being skipped. Marking hands its reply back unread.
 */
import { object, type InferOutput } from 'valibot';

import { answerOf, list, num, text, word } from './answers';
import { apiClient } from './client';
import { query } from './requestRules';

/** A student's mark for a day; the values of `ATTENDANCE_STATUSES`. */
export type StudentAttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/**
 * Serves both ways: as the entries sent by `mark` and as the rows read by `bySection`. Reading
 * does not check the status against the four words.
 */
export const StudentAttendanceEntrySchema = object({ studentId: num, status: word<StudentAttendanceStatus>() });
export type StudentAttendanceEntry = InferOutput<typeof StudentAttendanceEntrySchema>;

/** One student's day; a stored status may lie outside the four the app marks. */
export const StudentAttendanceRecordSchema = object({
  id: num,
  date: text,
  status: word<StudentAttendanceStatus | (string & {})>(),
});
export type StudentAttendanceRecord = InferOutput<typeof StudentAttendanceRecordSchema>;

/** One student's month in a section. */
export const StudentAttendanceSummaryRowSchema = object({
  studentId: num,
  presentCount: num,
  absentCount: num,
  lateCount: num,
  excusedCount: num,
  totalDays: num,
});
export type StudentAttendanceSummaryRow = InferOutput<typeof StudentAttendanceSummaryRowSchema>;

/**
 * The entries are `readonly`, so a caller may pass a list it does not want changed.
 */
export type MarkAttendanceRequest = { sectionId: number; date: string; entries: readonly StudentAttendanceEntry[] };
export type SectionDayRequest = { sectionId: number; date: string };
export type SectionMonthRequest = { sectionId: number; month: string };
/**
 * Either end may be left out, and so may the whole range.
 */
export type DateRange = { from?: string; to?: string };

/** Of the history reply only `items` (at most 100) is read. */
export const StudentAttendanceHistorySchema = object({ items: list(StudentAttendanceRecordSchema) });
export type StudentAttendanceHistory = InferOutput<typeof StudentAttendanceHistorySchema>;

// The section travels under the snake-case name "section_id".
export const attendanceApi = {
  // In this body the section is named `sectionId`; the snake-case name belongs to the queries
  // below.
  mark: (request: MarkAttendanceRequest) =>
    apiClient.post<unknown>('/attendance', { sectionId: request.sectionId, date: request.date, entries: request.entries }),
  // The reply is itself the list, not an object with `items`; null reads as [].
  bySection: (request: SectionDayRequest) =>
    apiClient
      .get('/attendance', { query: { section_id: request.sectionId, date: request.date } })
      .then(answerOf(list(StudentAttendanceEntrySchema))),
  // `per_page` comes after the spread, so nothing in the range can override the 100.
  studentHistory: (studentId: number, range?: DateRange) =>
    apiClient
      .get(`/attendance/student/${studentId}`, {
        query: { ...query({ from: range?.from, to: range?.to }), per_page: 100 },
      })
      .then(answerOf(StudentAttendanceHistorySchema)),
  // All five counts are required in each row, so a missing count fails the read and is not shown
  // as 0.
  summary: (request: SectionMonthRequest) =>
    apiClient
      .get('/attendance/summary', { query: { section_id: request.sectionId, month: request.month } })
      .then(answerOf(list(StudentAttendanceSummaryRowSchema))),
};

// What the tests that walk every route of every stack share: which navigator draws which
// route table, and the parameters a route needs to open.
import type { ComponentType } from 'react';

import { AdminNavigator } from '../AdminNavigator';
import { ADMIN_ROUTES, STAFF_ROUTES, STUDENT_ROUTES, TEACHER_ROUTES } from '../screens';
import { StaffNavigator } from '../StaffNavigator';
import { StudentNavigator } from '../StudentNavigator';
import { TeacherNavigator } from '../TeacherNavigator';
import type { AppRouteParams } from '../types';

export type RoleStack = { role: string; Navigator: ComponentType; table: object };

export const ROLE_STACKS: RoleStack[] = [
  { role: 'admin', Navigator: AdminNavigator, table: ADMIN_ROUTES },
  { role: 'teacher', Navigator: TeacherNavigator, table: TEACHER_ROUTES },
  { role: 'student', Navigator: StudentNavigator, table: STUDENT_ROUTES },
  { role: 'staff', Navigator: StaffNavigator, table: STAFF_ROUTES },
];

// Every required parameter, as an opener would pass it, pointing at records the sample school
// holds; the edit forms open on a record of their own.
export const ROUTE_PARAMS: Partial<AppRouteParams> = {
  AttendanceSummaryResult: { sectionId: 1, sectionName: 'A', month: '2027-01' },
  MarkAttendance: { sectionId: 1, sectionName: 'A' },
  ClassSubjectDetail: { classSubjectId: 1, subjectName: 'Maths', className: 'Class 5' },
  SubjectDetail: { classSubjectId: 1, subjectName: 'Maths' },
  AssignmentDetail: { assignmentId: 1 },
  TestTaking: { testId: 1 },
  SectionRoster: { sectionId: 1, sectionName: 'A', classId: 1, className: 'Class 5' },
  EventDetail: { eventId: 1 },
  StudentDetail: { studentId: 1 },
  StaffDetail: { staffId: 1 },
  NoticeDetail: { noticeId: 1 },
  EditEvent: { eventId: 1 },
  ExpenseDetail: { expenseId: 1 },
};

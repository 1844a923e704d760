// Query keys of the whole app, one factory group per area, so every screen reads
// and marks stale through the same functions. Marking a key stale marks every key
// that begins with the same elements; the `...All` factories are those prefixes.
//
// A paged (infinite) list and a plain query never share a root: both kinds under
// one key would hold differently shaped data in the same cache entry.

type Maybe<T> = T | null | undefined;

/**
 * Takes no argument, so the workspace list has a single cache entry.
 */
export const sessionKeys = {
  workspaces: () => ['workspaces'] as const,
};

/**
 * Student attendance appears under separate roots here and in other groups: 'home-attendance',
 * 'parent-attendance', 'my-attendance' and 'student-attendance'. Marking one stale leaves the
 * others as they are, so a change that affects several has to mark each.
 */
export const homeKeys = {
  adminDashboardSummary: () => ['admin-dashboard-summary'] as const,
  // Leaves out user and date, so it reaches every entry of this root, for example
  // ['admin-today-attendance', 1, '2026-02-03'].
  adminTodayAttendanceAll: () => ['admin-today-attendance'] as const,
  // The date is part of the key, so a new day starts a new entry instead of showing the previous
  // day's data.
  adminTodayAttendance: (userId: Maybe<number>, date: string) => ['admin-today-attendance', userId, date] as const,
  teacherTodayAttendanceAll: () => ['teacher-today-attendance'] as const,
  teacherTodayAttendance: (userId: Maybe<number>, date: string) => ['teacher-today-attendance', userId, date] as const,
  staffTodayAttendanceAll: () => ['staff-today-attendance'] as const,
  staffTodayAttendance: (userId: Maybe<number>, date: string) => ['staff-today-attendance', userId, date] as const,
  mySectionsHome: (userId: Maybe<number>) => ['my-sections-home', userId] as const,
  myTimetableToday: (userId: Maybe<number>) => ['my-timetable-today', userId] as const,
  mySubjectsHome: (userId: Maybe<number>) => ['my-subjects-home', userId] as const,
  /** The classes with their sections that the teacher home's two lists both start from. */
  teacherHomeClassSections: () => ['teacher-home-class-sections'] as const,
  // Both ends of the range are in the key: two ranges for one student are two entries, even where
  // their days overlap. Use homeAttendanceAll to reach them together.
  homeAttendance: (studentId: Maybe<number>, from: string, to: string) => ['home-attendance', studentId, from, to] as const,
  homeAttendanceAll: () => ['home-attendance'] as const,
  homeFeeSummaryAll: () => ['home-fee-summary'] as const,
  homeFeeSummary: (studentId: Maybe<number>, yearLabel: Maybe<string>) => ['home-fee-summary', studentId, yearLabel] as const,
  homeTimetable: (sectionId: Maybe<number>) => ['home-timetable', sectionId] as const,
  parentAttendance: (childId: Maybe<number>, from: string, to: string) => ['parent-attendance', childId, from, to] as const,
  parentAttendanceAll: () => ['parent-attendance'] as const,
  parentFeeSummaryAll: () => ['parent-fee-summary'] as const,
  parentFeeSummary: (childId: Maybe<number>, yearLabel: Maybe<string>) => ['parent-fee-summary', childId, yearLabel] as const,
  // Keyed by section and not by child, so two children in the same section share one entry.
  parentTimetableToday: (sectionId: Maybe<number>) => ['parent-timetable-today', sectionId] as const,
  recentNotices: () => ['recent-notices'] as const,
};

/**
 * Where a root has both a full factory and shorter ones, the shorter key must repeat the leading
 * elements of the full one exactly. Changing a root or the argument order in one place only would
 * make stale marking miss its entries without any error.
 */
export const attendanceKeys = {
  staffAttendancePolicy: () => ['staff-attendance-policy'] as const,
  staffFaceStatus: () => ['staff-face-status'] as const,
  // A single check-in can fall inside several cached day ranges, so this prefix marks them without
  // knowing which ranges were loaded.
  staffAttendanceHistoryAll: () => ['staff-attendance-history'] as const,
  staffAttendanceHistory: (userId: Maybe<number>, firstDay: string, lastDay: string) =>
    ['staff-attendance-history', userId, firstDay, lastDay] as const,
  staffAttendanceLogsAll: () => ['staff-attendance-logs'] as const,
  staffAttendanceLogs: (userId: Maybe<number>, date: string) => ['staff-attendance-logs', userId, date] as const,
  staffAttendanceRegularizationsAll: () => ['staff-attendance-regularizations'] as const,
  staffAttendanceRegularizations: (userId: Maybe<number>, month: string) =>
    ['staff-attendance-regularizations', userId, month] as const,
  staffAttendanceAssistDevice: () => ['staff-attendance-assist-device'] as const,
  // The text goes into the key as given: 'An' and 'an' are two entries, so any trimming or case
  // folding is up to the caller.
  assistedAttendanceRoster: (searchText: string) => ['assisted-attendance-roster', searchText] as const,
  assistedAttendanceTodayAll: () => ['assisted-attendance-today'] as const,
  // Middle step between the root and the full key: with staff id 5 it reaches every date of that
  // person. Elements are compared whole, so it does not touch id 50.
  assistedAttendanceTodayOf: (staffId: Maybe<number>) => ['assisted-attendance-today', staffId] as const,
  assistedAttendanceToday: (staffId: Maybe<number>, today: string) => ['assisted-attendance-today', staffId, today] as const,
  assistedAttendanceFaceProfile: (staffId: Maybe<number>) => ['assisted-attendance-face-profile', staffId] as const,
  myAttendance: (studentId: Maybe<number>, from: string, to: string) => ['my-attendance', studentId, from, to] as const,
  myAttendanceAll: () => ['my-attendance'] as const,
  attendanceExisting: (sectionId: Maybe<number>, date: string) => ['attendance-existing', sectionId, date] as const,
  rosterForAttendanceAll: () => ['roster-for-attendance'] as const,
  rosterForAttendance: (sectionId: Maybe<number>) => ['roster-for-attendance', sectionId] as const,
  // Has its own root beside 'roster-for-attendance', so rosterForAttendanceAll does not reach this
  // roster.
  rosterForSummary: (sectionId: Maybe<number>) => ['roster-for-summary', sectionId] as const,
  attendanceSummary: (sectionId: Maybe<number>, month: string) => ['attendance-summary', sectionId, month] as const,
  // Drops the month to reach every month of one section: attendanceSummaryOf(12) covers
  // ['attendance-summary', 12, '2026-02']. This works only while the section stays ahead of the
  // month in the full key.
  attendanceSummaryOf: (sectionId: Maybe<number>) => ['attendance-summary', sectionId] as const,
  classesForSummary: () => ['classes-for-summary'] as const,
  sectionsForSummary: (classId: Maybe<number>) => ['sections-for-summary', classId] as const,
  staffRosterForAttendance: () => ['staff-roster-for-attendance'] as const,
  staffAttendanceExistingAll: () => ['staff-attendance-existing'] as const,
  staffAttendanceExisting: (date: string) => ['staff-attendance-existing', date] as const,
  staffAttendanceSummary: (month: string) => ['staff-attendance-summary', month] as const,
  // Reaches every month of the staff summary. The section summaries begin with
  // 'attendance-summary', a different root, and are not affected.
  staffAttendanceSummaryAll: () => ['staff-attendance-summary'] as const,
  /** Marked stale, in this order, after every self check-in and check-out. */
  afterSelfAttendance: () =>
    [
      ['staff-attendance-history'],
      ['staff-attendance-logs'],
      ['teacher-today-attendance'],
      ['staff-today-attendance'],
      ['admin-today-attendance'],
    ] as const,
};

/**
 * Class and section lists are cached per use, with roots such as 'classes-for-timetable',
 * 'classes-for-teacher' and 'classes-for-bulk-promotions'. No common prefix joins them, so a
 * changed class has to be marked under each root that shows it.
 */
export const schoolKeys = {
  academicYears: () => ['academic-years'] as const,
  // A root of its own, not a longer form of 'academic-years': marking the list of years stale does
  // not refresh the current year.
  currentAcademicYear: () => ['academic-years-current'] as const,
  academicTerms: (yearId: Maybe<number>) => ['academic-terms', yearId] as const,
  adminClassesList: () => ['admin-classes-list'] as const,
  adminSectionsClasswise: () => ['admin-sections-classwise'] as const,
  // Both elements are fixed. Marking ['sections'] would reach this key, but not
  // 'admin-sections-classwise', which is a different root.
  classwiseSections: () => ['sections', 'classwise'] as const,
  subjects: () => ['subjects'] as const,
  timetable: (sectionId: Maybe<number>) => ['timetable', sectionId] as const,
  timetableMyAssignments: () => ['timetable-my-assignments'] as const,
  teacherScheduleFullAll: () => ['teacher-schedule-full'] as const,
  teacherScheduleFull: (userId: Maybe<number>) => ['teacher-schedule-full', userId] as const,
  studentSchedule: (sectionId: Maybe<number>) => ['student-schedule', sectionId] as const,
  classesForTimetable: () => ['classes-for-timetable'] as const,
  sectionsForTimetable: (classId: Maybe<number>) => ['sections-for-timetable', classId] as const,
  staffSearchForTimetable: (searchText: string) => ['staff-search-for-timetable', searchText] as const,
  classesForTeacher: () => ['classes-for-teacher'] as const,
  sectionsForTeacher: (classId: Maybe<number>) => ['sections-for-teacher', classId] as const,
  eventsList: () => ['events-list'] as const,
  event: (eventId: Maybe<number>) => ['event', eventId] as const,
  classesForBulkPromotions: () => ['classes-for-bulk-promotions'] as const,
  // Takes no class id, unlike sectionsForTimetable and sectionsForTeacher, so there is one entry
  // and not one per class.
  sectionsForBulkPromotions: () => ['sections-for-bulk-promotions'] as const,
  academicYearsForBulkPromotions: () => ['academic-years-for-bulk-promotions'] as const,
  rosterForBulkPromotions: (sectionId: Maybe<number>) => ['roster-for-bulk-promotions', sectionId] as const,
  // The class comes before the text, so ['students-for-enroll', 4] covers every search made in
  // class 4. The root stays clear of 'students', which belongs to the paged lists.
  studentsForEnroll: (classId: Maybe<number>, searchText: string) => ['students-for-enroll', classId, searchText] as const,
};

/**
 * The paged lists own the roots 'students' and 'staff'. A plain query added here needs another
 * root, or its data would meet paged data in the cache.
 */
export const peopleKeys = {
  linkedStudents: (userId: Maybe<number>) => ['linked-students', userId] as const,
  ownStudentProfile: (studentId: Maybe<number>) => ['own-student-profile', studentId] as const,
  /** Prefix of every paged student list (directories and rosters). */
  studentListsAll: () => ['students'] as const,
  /** A paged student list; `sectionFilter` is null when the list is not narrowed. */
  studentList: (searchText: string, sectionFilter: Maybe<number>) => ['students', searchText, sectionFilter] as const,
  // The singular root is not a prefix of 'students', as elements are compared whole. After an
  // edit, mark both this record and studentListsAll, since neither reaches the other.
  student: (studentId: Maybe<number>) => ['student', studentId] as const,
  studentGuardians: (studentId: Maybe<number>) => ['student-guardians', studentId] as const,
  studentAttendance: (studentId: Maybe<number>) => ['student-attendance', studentId] as const,
  studentAttendanceAll: () => ['student-attendance'] as const,
  studentFeeSummaryAll: () => ['student-fee-summary'] as const,
  studentFeeSummary: (studentId: Maybe<number>, yearName: Maybe<string>) =>
    ['student-fee-summary', studentId, yearName] as const,
  studentPerformance: (studentId: Maybe<number>) => ['student-performance', studentId] as const,
  // One entry per student, with no term or year in the key; myHallTicket in examsKeys does tell
  // those apart.
  studentHallTicket: (studentId: Maybe<number>) => ['student-hall-ticket', studentId] as const,
  studentMarksCard: (studentId: Maybe<number>) => ['student-marks-card', studentId] as const,
  sectionsForStudentForm: () => ['sections-for-student-form'] as const,
  classesForPromotion: () => ['classes-for-promotion'] as const,
  classwiseSectionsPromotion: () => ['classwise-sections-promotion'] as const,
  /** Prefix of every paged staff list. */
  staffListsAll: () => ['staff'] as const,
  staffList: (searchText: string) => ['staff', searchText] as const,
  // A plain query: kept off the paged "staff" root. Staff changes mark both stale.
  staffDesignationsInUse: () => ['staff-designations-in-use'] as const,
  staffMember: (staffId: Maybe<number>) => ['staff-member', staffId] as const,
  // Keyed by user id where staffMember is keyed by staff id. The separate roots keep user 7 and
  // staff member 7 from sharing an entry.
  staffProfile: (userId: Maybe<number>) => ['staff-profile', userId] as const,
  teacherHomeroom: (userId: Maybe<number>) => ['teacher-homeroom', userId] as const,
  teacherSubjects: (userId: Maybe<number>) => ['teacher-subjects', userId] as const,
  studentSection: (sectionId: Maybe<number>) => ['student-section', sectionId] as const,
};

/**
 * The keys beginning with 'my-' are separate from the ones they resemble: marking 'lessons' stale
 * does not refresh 'my-lessons', so a changed lesson concerns both roots.
 */
export const curriculumKeys = {
  classSubjects: (classId: Maybe<number>) => ['class-subjects', classId] as const,
  // An undefined section becomes null, so callers that pass either one get the same key:
  // lessons(4, undefined) gives ['lessons', 4, null]. The next three factories do the same.
  lessons: (csId: Maybe<number>, sectionId: Maybe<number>) => ['lessons', csId, sectionId ?? null] as const,
  assignments: (csId: Maybe<number>, sectionId: Maybe<number>) => ['assignments', csId, sectionId ?? null] as const,
  classTests: (csId: Maybe<number>, sectionId: Maybe<number>) => ['class-tests', csId, sectionId ?? null] as const,
  studyMaterials: (csId: Maybe<number>, sectionId: Maybe<number>) => ['study-materials', csId, sectionId ?? null] as const,
  assignmentQuestions: (assignmentId: Maybe<number>) => ['assignment-questions', assignmentId] as const,
  testQuestions: (testId: Maybe<number>) => ['test-questions', testId] as const,
  mySubjects: (studentId: Maybe<number>) => ['my-subjects', studentId] as const,
  // The student comes first, so ['my-lessons', studentId] reaches that student's entries for every
  // csId.
  myLessons: (studentId: Maybe<number>, csId: Maybe<number>) => ['my-lessons', studentId, csId] as const,
  myMaterials: (studentId: Maybe<number>, csId: Maybe<number>) => ['my-materials', studentId, csId] as const,
  myAssignments: (studentId: Maybe<number>) => ['my-assignments', studentId] as const,
  assignmentMyAnswers: (assignmentId: Maybe<number>) => ['assignment-my-answers', assignmentId] as const,
  myClassTests: (studentId: Maybe<number>) => ['my-class-tests', studentId] as const,
  myTestAttempt: (testId: Maybe<number>) => ['my-test-attempt', testId] as const,
};

export const examsKeys = {
  classesForExams: () => ['classes-for-exams'] as const,
  subjectsForExams: () => ['subjects-for-exams'] as const,
  // Before a class is chosen the key is ['exams-list', null], an entry of its own that no class id
  // can match.
  examsList: (classId: Maybe<number>) => ['exams-list', classId ?? null] as const,
  examResults: (examId: Maybe<number>) => ['exam-results', examId] as const,
  examRosterSections: (classId: Maybe<number>) => ['exam-roster-sections', classId] as const,
  // The ids form one nested element and their order counts: [3, 5] and [5, 3] give different keys,
  // so callers should pass them in a steady order. A new array with equal contents still gives an
  // equal key.
  examRoster: (sectionIds: readonly number[]) => ['exam-roster', sectionIds] as const,
  examPerformanceSummary: () => ['exam-performance-summary'] as const,
  classwiseSectionsHallTickets: () => ['classwise-sections-hall-tickets'] as const,
  hallTicketsForClassDownload: () => ['hall-tickets-for-class-download'] as const,
  studentsForHallTickets: (sectionId: Maybe<number>) => ['students-for-hall-tickets', sectionId] as const,
  // Distinct from studentHallTicket in peopleKeys: the roots differ by '-modal', so marking one
  // stale leaves the other alone.
  studentHallTicketModal: (studentId: Maybe<number>) => ['student-hall-ticket-modal', studentId] as const,
  classwiseSectionsMarksCards: () => ['classwise-sections-marks-cards'] as const,
  studentsForMarksCards: (sectionId: Maybe<number>) => ['students-for-marks-cards', sectionId] as const,
  // The first student stands in for the whole class here, so a list that starts with another
  // student leads to a new entry.
  classMarksCardTerm: (firstStudentId: Maybe<number>) => ['class-marks-card-term', firstStudentId] as const,
  studentMarksCardModal: (studentId: Maybe<number>) => ['student-marks-card-modal', studentId] as const,
  classwiseSectionsIdCards: () => ['classwise-sections-id-cards'] as const,
  studentsForIdCards: (sectionId: Maybe<number>) => ['students-for-id-cards', sectionId] as const,
  staffForIdCards: () => ['staff-for-id-cards'] as const,
  myIdCard: () => ['my-id-card'] as const,
  /** One showing of a card preview; never kept once the preview closes. */
  idCardPreview: (kind: string, personId: number, template: string) => ['id-card-preview', kind, personId, template] as const,
  myExams: () => ['my-exams'] as const,
  // The learner's own documents are plain queries: kept off the paged "students" root.
  myMarksCard: (studentId: Maybe<number>, term: Maybe<string>, academicYear: Maybe<string>) =>
    ['my-marks-card', studentId, term ?? null, academicYear ?? null] as const,
  // A missing term or year becomes null, so leaving it undefined and passing null mean the same
  // entry, while each named term has its own.
  myHallTicket: (studentId: Maybe<number>, term: Maybe<string>, academicYear: Maybe<string>) =>
    ['my-hall-ticket', studentId, term ?? null, academicYear ?? null] as const,
};

export const financeKeys = {
  /** Paged. */
  feePayments: () => ['fee-payments'] as const,
  // Fee summaries live under four roots: this one, 'home-fee-summary', 'parent-fee-summary' and
  // 'student-fee-summary'. A change in fees has to mark each prefix whose screens should follow.
  feeSummaryAll: () => ['fee-summary'] as const,
  feeSummary: (studentId: Maybe<number>, yearName: Maybe<string>) => ['fee-summary', studentId, yearName] as const,
  /** Paged. */
  expenses: () => ['expenses'] as const,
  // The single record has the singular root, because 'expenses' holds paged data; marking the list
  // does not refresh it.
  expense: (expenseId: Maybe<number>) => ['expense', expenseId] as const,
};

export const noticesKeys = {
  /** Paged. */
  notices: () => ['notices'] as const,
  // Apart from both the paged 'notices' and 'recent-notices' in homeKeys, so an edited notice may
  // need all three marked.
  notice: (noticeId: Maybe<number>) => ['notice', noticeId] as const,
  classesForCompose: () => ['classes-for-compose'] as const,
  sectionsForCompose: (classId: Maybe<number>) => ['sections-for-compose', classId] as const,
};

export const analyticsKeys = {
  dashboardStaffWorkload: () => ['dashboard-staff-workload'] as const,
  // A plain query over students, so it has its own root and is not reached by studentListsAll.
  studentsForGenderDonut: () => ['students-for-gender-donut'] as const,
};

/**
 * Each distinct text makes its own entry under each root, so a search box that passes every
 * keystroke creates one entry per keystroke.
 */
export const searchKeys = {
  universalSearch: (searchText: string) => ['universal-search', searchText] as const,
  globalSearchStudents: (searchText: string) => ['global-search-students', searchText] as const,
  globalSearchStaff: (searchText: string) => ['global-search-staff', searchText] as const,
};

export const aiKeys = {
  aiInsightsSchool: () => ['ai-insights-school'] as const,
  // The number of days is in the key, so a 7-day and a 30-day view are kept side by side.
  aiUsage: (days: number) => ['ai-usage', days] as const,
  // Reaches both the context and the conversations below, but not 'ai-insights-school' or
  // 'ai-usage', which are separate roots.
  aiMentorAll: () => ['ai-mentor'] as const,
  aiMentorContext: () => ['ai-mentor', 'context'] as const,
  aiMentorConversations: () => ['ai-mentor', 'conversations'] as const,
};

/**
 * The property names here and in the groups form names such as 'people.studentList', which the
 * tests use to recognise paged lists. Renaming a group or a paged factory means updating that list
 * too; a group left out here escapes the checks for duplicate keys and shared roots.
 */
export const queryKeys = {
  session: sessionKeys,
  home: homeKeys,
  attendance: attendanceKeys,
  school: schoolKeys,
  people: peopleKeys,
  curriculum: curriculumKeys,
  exams: examsKeys,
  finance: financeKeys,
  notices: noticesKeys,
  analytics: analyticsKeys,
  search: searchKeys,
  ai: aiKeys,
};

// The calendar, timetable and promotion screens, loaded together on first use (see src/navigation/screens.ts).
export { AdminCalendarScreen } from './AdminCalendarScreen';
export { AdminSectionTimetableScreen } from './AdminSectionTimetableScreen';
export { EventDetailScreen } from './EventDetailScreen';
export { EventFormScreen } from './EventFormScreen';
export { MyClassesScreen } from './MyClassesScreen';
export { PromotionsScreen } from './PromotionsScreen';
export { SetClassTimingScreen } from './SetClassTimingScreen';
export { StudentScheduleScreen } from './StudentScheduleScreen';
export { TeacherScheduleScreen } from './TeacherScheduleScreen';

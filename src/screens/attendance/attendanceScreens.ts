// The attendance area's screens, loaded together on first use (see src/navigation/screens.ts).
export { AssistedStaffAttendanceScreen } from './AssistedStaffAttendanceScreen';
export { AttendanceSummaryPickerScreen } from './AttendanceSummaryPickerScreen';
export { AttendanceSummaryResultScreen } from './AttendanceSummaryResultScreen';
export { MarkAttendanceScreen } from './MarkAttendanceScreen';
export { MarkStaffAttendanceScreen } from './MarkStaffAttendanceScreen';
export { MyAttendanceScreen } from './MyAttendanceScreen';
export { SelfCheckInScreen } from './SelfCheckInScreen';
export { StaffAttendanceSummaryScreen } from './StaffAttendanceSummaryScreen';

// The classes area's screens, loaded on first use (see src/navigation/screens.ts).
export { AcademicYearsScreen } from './AcademicYearsScreen';
export { AdminClassesScreen } from './AdminClassesScreen';
export { SectionRosterScreen } from './SectionRosterScreen';
export { SettingsHomeScreen } from './SettingsHomeScreen';

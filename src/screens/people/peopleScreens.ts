// The people area's screens, loaded together on first use (see src/navigation/screens.ts).
export { PeopleDirectoryScreen } from './PeopleDirectoryScreen';
export { ProfileScreen } from './ProfileScreen';
export { StaffDetailScreen } from './StaffDetailScreen';
export { StaffFormScreen } from './StaffFormScreen';
export { StudentDetailScreen } from './StudentDetailScreen';
export { StudentDirectoryScreen } from './StudentDirectoryScreen';
export { StudentFormScreen } from './StudentFormScreen';

// The people area's screens, loaded together on first use (see src/navigation/screens.ts).
export { ProfileScreen } from './ProfileScreen';
export { StaffDetailScreen } from './StaffDetailScreen';
export { StaffFormScreen } from './StaffFormScreen';
export { StudentDetailScreen } from './StudentDetailScreen';
export { StudentFormScreen } from './StudentFormScreen';

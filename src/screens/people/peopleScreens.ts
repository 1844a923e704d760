// The people area's screens, loaded on first use (see src/navigation/screens.ts).
export { PeopleDirectoryScreen } from './PeopleDirectoryScreen';
export { StudentDirectoryScreen } from './StudentDirectoryScreen';

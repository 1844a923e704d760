// The learner's curriculum screens, loaded together on first use (see src/navigation/screens.ts).
export { AssignmentDetailScreen } from './AssignmentDetailScreen';
export { MyAssignmentsScreen } from './MyAssignmentsScreen';
export { MySubjectsScreen } from './MySubjectsScreen';
export { MyTestsScreen } from './MyTestsScreen';
export { SubjectDetailScreen } from './SubjectDetailScreen';
export { TestTakingScreen } from './TestTakingScreen';

// The curriculum area's screens, loaded together on first use (see src/navigation/screens.ts).
export { ClassSubjectDetailScreen } from './ClassSubjectDetailScreen';
export { CurriculumListScreen } from './CurriculumListScreen';

export { ExamListScreen } from './ExamListScreen';

export { ExamListScreen } from './ExamListScreen';
export { MyExamsScreen } from './MyExamsScreen';
export { MyMarksCardScreen, MyHallTicketScreen } from './LearnerDocumentScreens';

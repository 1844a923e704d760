// The documents area's screens, loaded together on first use (see src/navigation/screens.ts).
export { HallTicketsScreen } from './HallTicketsScreen';
export { IdCardsScreen } from './IdCardsScreen';
export { MarksCardsScreen } from './MarksCardsScreen';
export { MyIdCardScreen } from './MyIdCardScreen';

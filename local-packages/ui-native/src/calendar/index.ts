export { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';
export type { CalendarMarker, MarkerTone } from './monthGrid';

import type { SeedModule } from '../store';
import { GREENFIELD, academicYearAround } from './sampleSchool';

/**
 * Figures of past periods the dashboard shows beside the live counts: the sample school
 * has no records of earlier years and months, so their totals are seeded here.
 */
export interface DashboardHistory {
  /** Students enrolled in earlier academic years, oldest first; the current year is counted live. */
  pastEnrolment: { year: string; total: number }[];
  /** Fees collected in earlier months ("YYYY-MM"), oldest first; this month is summed from the payments. */
  pastFees: { month: string; collected: number }[];
  /** Expenses of the last months, oldest first, the current month last. */
  expenses: { month: string; amount: number }[];
  /** Share of students present on the last school days, oldest first. */
  attendanceRates: { daysAgo: number; presentRate: number | null }[];
}

declare module '../store' {
  interface SchoolData {
    dashboardHistory?: DashboardHistory;
  }
}

/** "YYYY-MM" of the month `offset` months from the month of `now` (UTC). */
export function monthAround(now: number, offset: number): string {
  const date = new Date(now);
  const shifted = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, 1));
  return shifted.toISOString().slice(0, 7);
}

export const dashboardSeed: SeedModule = {
  name: 'dashboard',
  initSchool(school) {
    school.dashboardHistory = { pastEnrolment: [], pastFees: [], expenses: [], attendanceRates: [] };
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const now = store.now();
    school.dashboardHistory = {
      pastEnrolment: [
        { year: academicYearAround(now, -2).name, total: 21 },
        { year: academicYearAround(now, -1).name, total: 23 },
      ],
      pastFees: [
        { month: monthAround(now, -5), collected: 310000 },
        { month: monthAround(now, -4), collected: 285500 },
        { month: monthAround(now, -3), collected: 342000 },
        { month: monthAround(now, -2), collected: 298750 },
        { month: monthAround(now, -1), collected: 356000 },
      ],
      expenses: [-5, -4, -3, -2, -1, 0].map((offset, i) => ({
        month: monthAround(now, offset),
        amount: [88000, 92500, 79000, 101200, 95400, 64300][i],
      })),
      attendanceRates: [6, 5, 4, 3, 2, 1, 0].map((daysAgo, i) => ({
        daysAgo,
        presentRate: [92.5, 94, null, null, 89.5, 91, 93][i],
      })),
    };
  },
};

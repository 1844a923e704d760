/*
 * Provides the past figures a dashboard compares against: enrolment, fees, expenses and attendance
 * rates. Each school starts with empty lists, and seeding then replaces the whole object for
 * Greenfield, with periods counted back from the store's clock.
 */
import type { SeedModule } from '../store';
import { monthAround } from '../views';
import { GREENFIELD, academicYearAround } from './sampleSchool';
import type { DashboardHistory } from '../records';

declare module '../store' {
  interface SchoolData {
    dashboardHistory?: DashboardHistory;
  }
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
    // Expenses and attendance pair two arrays by index, so both need equal length: offset -5 gets
    // 88000 and 0 gets 64300. A null rate means no figure for that day, not zero attendance. Fees
    // stop at last month, while expenses include the current one.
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

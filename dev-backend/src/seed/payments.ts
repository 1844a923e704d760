import type { SeedModule } from '../store';
import { GREENFIELD } from './sampleSchool';

/** A payment link handed out for one student's dues of one academic year. */
export interface PayLinkRecord {
  token: string;
  studentId: number;
  academicYear: string;
  amount: number;
  createdAt: string;
}

/** The school's online payment gateway: whether it is set up, and the links issued. */
export interface OnlinePaymentsData {
  connected: boolean;
  links: PayLinkRecord[];
}

declare module '../store' {
  interface SchoolData {
    onlinePayments: OnlinePaymentsData;
  }
}

/** Online payments: set up at the sample school, not at a school made by sign-up. */
export const paymentsSeed: SeedModule = {
  name: 'payments',
  initSchool(school) {
    school.onlinePayments = { connected: false, links: [] };
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (school) school.onlinePayments.connected = true;
  },
};

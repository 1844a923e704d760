import type { SeedModule } from '../store';
import { GREENFIELD } from './sampleSchool';
import type { OnlinePaymentsData } from '../records';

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

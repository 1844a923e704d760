import type { SeedModule } from '../store';
import { peopleSeed } from './people';
import { schoolSeed } from './school';
import { calendarSeed } from './calendar';
import { financeSeed } from './finance';
import { noticesSeed } from './notices';
import { staffAttendanceSeed } from './staffAttendance';
import { dashboardSeed } from './dashboard';
import { attendanceSeed } from './attendance';
import { paymentsSeed } from './payments';
import { curriculumSeed } from './curriculum';
import { learningSeed } from './learning';
import { feeLedgerSeed } from './feeLedger';
import { expensesSeed } from './expenses';
import { noticeFeedSeed } from './noticeFeed';
import { promotionsSeed } from './promotions';
import { peopleRecordsSeed } from './peopleRecords';
import { examsSeed } from './exams';
import { mentorSeed } from './mentor';
import { schoolStructureSeed } from './schoolStructure';
import { examMarksSeed } from './examMarks';

// Run in this order at start and on every reset. Add new modules at the end,
// so the ids of the records seeded before yours stay as they are.
export const seedModules: SeedModule[] = [
  schoolSeed,
  peopleSeed,
  staffAttendanceSeed,
  dashboardSeed,
  calendarSeed,
  noticesSeed,
  financeSeed,
  attendanceSeed,
  paymentsSeed,
  curriculumSeed,
  learningSeed,
  feeLedgerSeed,
  expensesSeed,
  noticeFeedSeed,
  promotionsSeed,
  peopleRecordsSeed,
  examsSeed,
  mentorSeed,
  schoolStructureSeed,
  examMarksSeed,
];

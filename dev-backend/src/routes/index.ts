import type { RouteModule } from '../context';
import { aiUsageRoutes } from './aiUsage';
import { authRoutes } from './auth';
import { mediaRoutes } from './media';
import { notificationPreferenceRoutes } from './notificationPreferences';
import { signupRoutes } from './signup';
import { aiRoutes } from './ai';
import { financeRoutes } from './finance';
import { noticeRoutes } from './notices';
import { peopleRoutes } from './people';
import { schoolRoutes } from './school';
import { searchRoutes } from './search';
import { staffAttendanceMarkingRoutes, staffAttendanceRoutes } from './staffAttendance';
import { dashboardRoutes } from './dashboard';
import { attendanceRoutes } from './attendance';
import { paymentPageRoutes } from './payments';
import { curriculumRoutes } from './curriculum';
import { learningRoutes } from './learning';
import { feePaymentRoutes } from './feePayments';
import { expenseRoutes } from './expenses';
import { noticeWriteRoutes } from './noticeWrites';
import { aiDraftRoutes } from './aiDrafts';
import { calendarRoutes } from './calendar';
import { promotionRoutes } from './promotions';
import { peopleRecordRoutes } from './peopleRecords';
import { documentRoutes } from './documents';
import { insightRoutes } from './insights';
import { schoolStructureRoutes } from './schoolStructure';
import { examRoutes } from './exams';

// One line per route module. Add yours at the end.
export const routeModules: RouteModule[] = [
  // First: its counter wraps the AI routes registered after it.
  aiUsageRoutes,
  authRoutes,
  mediaRoutes,
  signupRoutes,
  notificationPreferenceRoutes,
  staffAttendanceRoutes,
  dashboardRoutes,
  schoolRoutes,
  peopleRoutes,
  noticeRoutes,
  financeRoutes,
  searchRoutes,
  aiRoutes,
  attendanceRoutes,
  staffAttendanceMarkingRoutes,
  paymentPageRoutes,
  curriculumRoutes,
  learningRoutes,
  feePaymentRoutes,
  expenseRoutes,
  noticeWriteRoutes,
  aiDraftRoutes,
  calendarRoutes,
  promotionRoutes,
  peopleRecordRoutes,
  documentRoutes,
  insightRoutes,
  schoolStructureRoutes,
  examRoutes,
];

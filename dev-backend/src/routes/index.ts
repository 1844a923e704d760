import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { mediaRoutes } from './media';
import { notificationPreferenceRoutes } from './notificationPreferences';
import { signupRoutes } from './signup';
import { aiRoutes } from './ai';
import { feeRoutes } from './fee';
import { noticeRoutes } from './notices';
import { staffRoutes } from './staff';
import { studentRoutes } from './students';
import { staffAttendanceMarkingRoutes, staffAttendanceRoutes } from './staffAttendance';
import { dashboardRoutes } from './dashboard';
import { attendanceRoutes } from './attendance';
import { paymentPageRoutes } from './payments';
import { curriculumRoutes } from './curriculum';
import { learningRoutes } from './learning';
import { expenseRoutes } from './expenses';
import { calendarRoutes } from './calendar';
import { promotionRoutes } from './promotions';
import { documentRoutes } from './documents';
import { schoolStructureRoutes } from './schoolStructure';
import { examRoutes } from './exams';

// One line per route module. Add yours at the end.
export const routeModules: RouteModule[] = [
  // First: its usage counter wraps every AI answer.
  aiRoutes,
  authRoutes,
  mediaRoutes,
  signupRoutes,
  notificationPreferenceRoutes,
  staffAttendanceRoutes,
  dashboardRoutes,
  studentRoutes,
  staffRoutes,
  noticeRoutes,
  feeRoutes,
  attendanceRoutes,
  staffAttendanceMarkingRoutes,
  paymentPageRoutes,
  curriculumRoutes,
  learningRoutes,
  expenseRoutes,
  calendarRoutes,
  promotionRoutes,
  documentRoutes,
  schoolStructureRoutes,
  examRoutes,
];

import { apiClient } from './client';
import { withoutAbsent } from './requestRules';

export type PromotionAction = 'promote' | 'repeat' | 'alumni' | 'status';
export type PromotionExitStatus = 'left' | 'transferred' | 'discontinued';

/** One student's decision; keys without a value are not sent. */
export type PromotionItem = {
  studentId: number;
  action: PromotionAction;
  /** The section in the target year, for "promote" and "repeat". */
  targetSectionId?: number | null;
  /** For "status". */
  status?: PromotionExitStatus | null;
};

export type PromotionResult = {
  promoted: unknown[];
  alumni: unknown[];
  statusChanged: unknown[];
  failed: { message: string }[];
};

export const promotionsApi = {
  /** `targetAcademicYear` is the name of the year the students move into. */
  promoteStudents: (targetAcademicYear: string, items: readonly PromotionItem[]) =>
    apiClient.post<PromotionResult>('/promotions', {
      targetAcademicYear,
      items: items.map((item) => withoutAbsent(item)),
    }),
};

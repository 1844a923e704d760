import { object, unknown, type InferOutput } from 'valibot';

import { answerOf, list, textOr } from './answers';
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

export const PromotionResultSchema = object({
  promoted: list(unknown()),
  alumni: list(unknown()),
  statusChanged: list(unknown()),
  failed: list(object({ message: textOr('') })),
});
export type PromotionResult = InferOutput<typeof PromotionResultSchema>;

export const promotionsApi = {
  /** `targetAcademicYear` is the name of the year the students move into. */
  promoteStudents: (targetAcademicYear: string, items: readonly PromotionItem[]) =>
    apiClient
      .post('/promotions', { targetAcademicYear, items: items.map((item) => withoutAbsent(item)) })
      .then(answerOf(PromotionResultSchema)),
};

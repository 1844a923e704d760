/*
 * Holds the display rules for AI insights and usage, apart from any component. Insights are split
 * by direction, may be barred from becoming a notice, and are otherwise turned into the text and
 * class that prefill a draft. Small helpers word skills, row numbers, errors and the success rate.
 */
import { NO_AI_PROVIDER_CODE, type AiUsageSummary, type SchoolInsight } from '@/api/aiApi';
import { ApiClientError } from '@/api/client';
import { failureText } from '@/shared/failureText';
import { percentOf } from '@/shared/format';

export const AI_SKILL_LABELS: Readonly<Record<string, string>> = {
  lesson_plan: 'Lesson Plans',
  communication_draft: 'Notice Drafts',
  report_comment: 'Report Remarks',
  tutor: 'AI Mentor Chats',
  insight_analysis: 'Insight Analyses',
};

/**
 * The own-property check stops a skill called "constructor" from finding an inherited member. An
 * unknown skill is shown under its own key.
 */
export const skillLabel = (skill: string) =>
  Object.prototype.hasOwnProperty.call(AI_SKILL_LABELS, skill) ? AI_SKILL_LABELS[skill] : skill;

/** Declines and improvements in the server's order; any other direction is in neither. */
export function insightGroups(items: readonly SchoolInsight[] | undefined) {
  const list = items ?? [];
  return {
    declines: list.filter((i) => i.direction === 'decline'),
    improvements: list.filter((i) => i.direction === 'improvement'),
  };
}

/**
 * Index 0 gives "01" and index 9 gives "10"; from 99 on the text simply grows to three digits.
 */
export const rowNumber = (index: number) => String(index + 1).padStart(2, '0');

/** An academic decline is for the teacher to act on, not for a notice. */
export const canDraftNotice = (insight: SchoolInsight) => !(insight.type === 'academic' && insight.direction === 'decline');

export function noticeDraftParams(insight: SchoolInsight): { prefillBrief: string; prefillClassId?: number } {
  const prefillBrief = `${insight.title}. ${insight.evidence}`;
  // The key is left out entirely when there is no numeric class, while a class id of 0 would still
  // be passed on.
  return typeof insight.classId === 'number' ? { prefillBrief, prefillClassId: insight.classId } : { prefillBrief };
}

export function analysisErrorText(error: unknown): string {
  // This code gets its own text because the user can act on it; other failures go through the
  // shared wording.
  if (error instanceof ApiClientError && error.code === NO_AI_PROVIDER_CODE) {
    return 'No AI provider connected — connect one in AI Center on the web dashboard to get a written analysis.';
  }
  return failureText(error, "Couldn't analyze this.");
}

export const succeededPercent = (usage: AiUsageSummary) => percentOf(usage.successes, usage.totalRequests);

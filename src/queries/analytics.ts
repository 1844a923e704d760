import { queryOptions } from '@tanstack/react-query';

import { aiApi, type InsightAnalysis, type InsightAnalysisRequest } from '@/api/aiApi';
import { dashboardApi } from '@/api/dashboardApi';
import { examsApi } from '@/api/examsApi';
import { studentsApi } from '@/api/studentsApi';
import { useWrite, type WriteOptions } from '@/shared/hooks';
import { aiKeys, analyticsKeys, examsKeys, homeKeys } from '@/shared/queryKeys';

export const AI_USAGE_DAYS = 30;
/** The gender chart counts at most this many students. */
export const GENDER_SAMPLE = 300;

/** What each analytics write marks stale once it has succeeded. */
export const ANALYTICS_WRITES_STALE = {
  /** An analysis is one more AI request: the usage block counts it. */
  analyzeInsight: [aiKeys.aiUsage(AI_USAGE_DAYS)],
} as const;

export const analyticsQueries = {
  schoolInsights: () => queryOptions({ queryKey: aiKeys.aiInsightsSchool(), queryFn: () => aiApi.getSchoolInsights() }),
  aiUsage: () => queryOptions({ queryKey: aiKeys.aiUsage(AI_USAGE_DAYS), queryFn: () => aiApi.getAiUsage(AI_USAGE_DAYS) }),
  adminSummary: () => queryOptions({ queryKey: homeKeys.adminDashboardSummary(), queryFn: () => dashboardApi.adminSummary() }),
  examPerformance: () =>
    queryOptions({ queryKey: examsKeys.examPerformanceSummary(), queryFn: () => examsApi.performanceSummary() }),
  genderSample: () =>
    queryOptions({ queryKey: analyticsKeys.studentsForGenderDonut(), queryFn: () => studentsApi.list({ perPage: GENDER_SAMPLE }) }),
  staffWorkload: () => queryOptions({ queryKey: analyticsKeys.dashboardStaffWorkload(), queryFn: () => dashboardApi.staffWorkload() }),
};

/** One insight's analysis: one press, one request per row. */
export function useAnalyzeInsight(options: Pick<WriteOptions<InsightAnalysisRequest, InsightAnalysis>, 'onSuccess' | 'onError'>) {
  return useWrite({
    write: (request: InsightAnalysisRequest) => aiApi.analyzeInsight(request),
    fallback: "Couldn't analyze this trend. Try again.",
    stale: ANALYTICS_WRITES_STALE.analyzeInsight,
    ...options,
  });
}

export { SchoolAnalyticsScreen } from './SchoolAnalyticsScreen';
export { AiInsightsScreen } from './AiInsightsScreen';

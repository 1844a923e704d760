export { MiniBarChart, type MiniBarChartProps } from './MiniBarChart';
export { MiniAreaChart, type MiniAreaChartProps } from './MiniAreaChart';
export { MiniGroupedBarChart, type MiniGroupedBarChartProps } from './MiniGroupedBarChart';
export { DonutChart, type DonutChartProps } from './DonutChart';
export { smoothPath, type PathPoint } from './smoothPath';
export { OTHER_LABEL } from './chartMath';
export type { ChartPoint, ChartSeries, BarGroup, GroupBar, DonutSlice } from './types';

export interface ChartPoint {
  label: string;
  value: number;
}

/** A series without its own colour takes the categorical colour of its position. */
export interface ChartSeries {
  label: string;
  color?: string;
  points: ChartPoint[];
}

export interface GroupBar {
  seriesLabel: string;
  value: number;
  color?: string;
}

export interface BarGroup {
  label: string;
  bars: GroupBar[];
}

export interface DonutSlice {
  label: string;
  value: number;
  color?: string;
}

/** Told the chart addresses of every kept answer (keptCharts.ts and keptCharts.web.ts). */
export type KeepChartImages = (addresses: readonly string[]) => void;

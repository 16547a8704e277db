// Phones show a kept answer's charts from the platform's image cache when it
// has them (keptCharts.web.ts tells the service worker which to keep).
import type { KeepChartImages } from './keptCharts.types';

/** The chart addresses of every kept answer; the rest need not be kept. */
export const keepChartImages: KeepChartImages = () => {};

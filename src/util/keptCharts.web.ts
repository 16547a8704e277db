// Tells the service worker which chart images belong to the kept answers, so
// that it keeps exactly those for when the data service can't be reached.
import type { KeepChartImages } from './keptCharts.types';

const KEPT_CHARTS_MESSAGE = 'hortivo:kept-charts';

/** The chart addresses of every kept answer; the worker drops every other one it kept. */
export const keepChartImages: KeepChartImages = (addresses) => {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  workers.ready.then(
    (registration) =>
      registration.active?.postMessage({ type: KEPT_CHARTS_MESSAGE, addresses: [...addresses] }),
    () => undefined,
  );
};

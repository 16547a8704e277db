// The web: after the page's load event, at its first idle moment (5 s at the
// latest), as the service worker is registered; the watch's code is a chunk
// of its own, fetched only then.
import type { WatchLaunch } from './launch.types';

export const launchWatchLater: WatchLaunch['launchWatchLater'] = () => {
  let cancelled = false;
  const start = () => {
    if (cancelled) return;
    void import('./watching').then((watching) => watching.launchWatch()).catch(() => undefined);
  };
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
    else setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', whenIdle);
  };
};

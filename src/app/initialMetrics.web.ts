import type { InitialMetrics } from './initialMetrics.types';

/**
 * The safe area read as the provider reads it (the `safe-area-inset-*` paddings
 * of a hidden element, the document's size). Without it the provider commits
 * an empty view first and draws the app only after measuring in an effect;
 * with it the app is drawn in the first commit, and the provider's own
 * measurement, equal, changes nothing.
 */
function measureSafeArea(): InitialMetrics {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: side('top'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
    paddingRight: side('right'),
  });
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const pixels = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: pixels(style.paddingTop),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
    right: pixels(style.paddingRight),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

export const initialMetrics: InitialMetrics = measureSafeArea();

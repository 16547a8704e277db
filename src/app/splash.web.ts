// The web has no launch screen: its first paint is the page's own (tools/web-build/firstPaint.mjs).
import type { HideSplash } from './splash.types';

export const hideSplash: HideSplash = () => {};

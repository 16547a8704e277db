import type { ContainerProps } from './browser.types';

/** What only the web build adds to the navigation container (browser.web.ts); phones add nothing. */
export const browserContainerProps: ContainerProps = {};

import type { ContainerProps } from './navigatorWeb.types';

/** What the navigation container takes from importLink.ts (phones) and importLink.web.ts. */
export type ImportLink = {
  /** Phones: the scheme's links to the import route; the web's addresses hold that route already. */
  importContainerProps: Pick<ContainerProps, 'linking'>;
};

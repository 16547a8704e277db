import type { ReactNode } from 'react';

export type ChartImageProps = {
  uri: string | undefined;
  width: number;
  height: number;
  /** What the chart shows, for screen readers. */
  label: string;
};

/** A card's chart (ChartImage.tsx and ChartImage.web.tsx). */
export type ChartImageComponent = (props: ChartImageProps) => ReactNode;

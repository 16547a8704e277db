import type { InitialMetrics } from './initialMetrics.types';

// Phones: the provider's own first measurement.
export const initialMetrics: InitialMetrics = undefined;

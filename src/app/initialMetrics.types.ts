import type { Metrics } from 'react-native-safe-area-context';

/** The safe area the app starts with, or undefined where the provider measures it first. */
export type InitialMetrics = Metrics | undefined;

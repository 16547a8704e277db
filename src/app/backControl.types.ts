import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The pushed routes' back control (backControl.tsx and backControl.web.tsx). */
export type BackControlOptions = NativeStackNavigationOptions;

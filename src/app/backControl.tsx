import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The pushed routes' back control: the native header's own on phones. */
export const backControlOptions: NativeStackNavigationOptions = {};

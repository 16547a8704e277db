import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The pushed routes' header title (emptyHeaderTitle.ts and emptyHeaderTitle.web.ts). */
export type EmptyHeaderTitle = NativeStackNavigationOptions['headerTitle'];

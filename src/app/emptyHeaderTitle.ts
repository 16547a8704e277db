import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Pushed routes have no title; the phones' native header draws nothing for ''. */
export const emptyHeaderTitle: NativeStackNavigationOptions['headerTitle'] = '';

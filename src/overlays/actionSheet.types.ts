import type { ActionSheetProps } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';

/** What actionSheet.tsx and actionSheet.web.tsx both export: the sheet of choices, as the library's hook offers it. */
export type ActionSheet = {
  ActionSheetProvider: (props: { children: ReactNode }) => ReactNode;
  useActionSheet: () => ActionSheetProps;
};

// (A .tsx like its web twin: Metro takes a twin only when both end alike.)
// The sheet of choices (the diagrams screen's zone command sheet): on phones,
// the library's own, as it comes.
import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet as useLibrarySheet,
} from '@expo/react-native-action-sheet';

import type { ActionSheet } from './actionSheet.types';

export const ActionSheetProvider: ActionSheet['ActionSheetProvider'] = LibraryProvider;
export const useActionSheet: ActionSheet['useActionSheet'] = useLibrarySheet;

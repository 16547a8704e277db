// (A .tsx like its web twin: Metro takes a twin only when both end alike.)
// The sheet of choices (the diagrams screen's zone command sheet): on phones,
// the library's own, as it comes.
export { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';

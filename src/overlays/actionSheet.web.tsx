// The sheet of choices on the web: the library's own rendering (its JS sheet),
// with the keyboard handling of the app's other overlays. While it shows the
// app under it is inert, the focus is in the sheet and Tab goes round in it;
// when it closes the focus goes back to the control that opened it. The
// browser's back button closes it as its cancel option does, and the app stays.
import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet as useLibrarySheet,
  type ActionSheetProps,
} from '@expo/react-native-action-sheet';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActionSheet } from './actionSheet.types';
import { coveredProps } from './covered';
import { focusablesIn, useOverlayFocus } from './overlayFocus.web';
import { leaveOverlayEntry, pushOverlayEntry } from './overlayHistory.web';

const SheetContext = createContext<ActionSheetProps | null>(null);

export const ActionSheetProvider: ActionSheet['ActionSheetProvider'] = ({ children }) => (
  <LibraryProvider>
    <SheetHost>{children}</SheetHost>
  </LibraryProvider>
);

export const useActionSheet: ActionSheet['useActionSheet'] = () => {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useActionSheet needs the ActionSheetProvider around the app');
  return sheet;
};

/**
 * The library draws its sheet beside its own wrapper of the app: the last
 * element of the container that holds that wrapper, while it shows.
 */
function sheetElement(app: HTMLElement | null): HTMLElement | null {
  const wrapper = app?.parentElement;
  const last = wrapper?.parentElement?.lastElementChild;
  return last instanceof HTMLElement && last !== wrapper ? last : null;
}

/** The library cancels on Escape, and only once its sheet has come in: asked again until it has closed. */
function cancelSheet(isOpen: () => boolean): void {
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  escape();
  const retry = setInterval(() => (isOpen() ? escape() : clearInterval(retry)), 100);
  setTimeout(() => clearInterval(retry), 2000);
}

function SheetHost({ children }: { children: ReactNode }) {
  const library = useLibrarySheet();
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const appRef = useRef<View>(null);
  const sheetRef = useMemo(
    () => ({
      get current() {
        return sheetElement(appRef.current as unknown as HTMLElement | null);
      },
    }),
    [],
  );
  useOverlayFocus(open, sheetRef, appRef);

  useEffect(() => {
    if (!open) return undefined;
    // Tab and Shift+Tab go round the sheet's options.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const root = sheetRef.current;
      const stops = focusablesIn(root);
      if (!root || stops.length === 0) return;
      event.preventDefault();
      // Moving the focus while the sheet is still coming in leaves the library's
      // sheet stuck open: the focus stays on its first option until it is in.
      if (getComputedStyle(root).opacity !== '1') return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? stops[at <= 0 ? stops.length - 1 : at - 1]
        : stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
      next?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, sheetRef]);

  const sheet = useMemo<ActionSheetProps>(
    () => ({
      showActionSheetWithOptions: (options, onSelect) => {
        const token = pushOverlayEntry(() => cancelSheet(() => openRef.current));
        openRef.current = true;
        setOpen(true);
        library.showActionSheetWithOptions(options, (index) => {
          openRef.current = false;
          setOpen(false);
          // A choice navigates: only once the sheet's history entry is gone.
          void leaveOverlayEntry(token).then(() => onSelect(index));
        });
      },
    }),
    [library],
  );

  return (
    <SheetContext.Provider value={sheet}>
      <View style={styles.fill} ref={appRef} {...coveredProps(open)}>
        {children}
      </View>
    </SheetContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coveredProps } from './covered';
import type { DialogHosts } from './DialogHost.types';
import { dialogQueue } from './dialogs';
import { colors } from '@/util/layout';
import { useFocusReturn } from './overlayFocus';

function useDialogs() {
  return useSyncExternalStore(dialogQueue.subscribe, dialogQueue.snapshot, dialogQueue.snapshot);
}

/** The app under the dialogs: inert while one shows, so Tab and clicks stay in the dialog. */
export const UnderDialogs: DialogHosts['UnderDialogs'] = ({ children }) => {
  const open = useDialogs().length > 0;
  // When the control that opened it is gone, the shown screen (the main landmark outside inert content).
  useFocusReturn(
    open,
    () =>
      [...document.querySelectorAll('main, [role="main"]')].find(
        (main) => main.closest('[inert]') === null,
      ) ?? null,
  );
  return (
    <View style={styles.fill} {...coveredProps(open)}>
      {children}
    </View>
  );
};

/** Shows the queued messages one at a time; only a button closes one. */
export const DialogHost: DialogHosts['DialogHost'] = () => {
  const dialogs = useDialogs();
  const dialog = dialogs[0];
  const firstButton = useRef<View>(null);

  useEffect(() => {
    if (!dialog) return;
    // Focus the first button so Enter answers it, and let Escape take the cancel way out.
    const focusTimer = setTimeout(() => (firstButton.current as unknown as HTMLElement | null)?.focus?.(), 0);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const way =
        dialog.buttons.find((b) => b.style === 'cancel') ??
        (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
      if (way) {
        event.preventDefault();
        dialogQueue.press(dialog.id, way);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
    };
  }, [dialog]);

  if (!dialog) return null;
  // Drawn over the app in place, not in a Modal, whose own unnamed dialog element would wrap this one.
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title}>
        <Text style={styles.title}>{dialog.title}</Text>
        <Text style={styles.message}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              onPress={() => dialogQueue.press(dialog.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 20, maxWidth: 420, width: '100%' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 8 },
  buttonText: { fontSize: 16, color: colors.dialogButton, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});

/*
 * Renders the front entry of the shared dialog queue as a modal and renders again when the queue
 * reports a change. A button press and the Escape key both end in dialogQueue.press with the
 * dialog's id and the chosen button, so the queue alone decides what is shown next. An effect tied
 * to the front dialog moves the focus and listens for keys, and its cleanup undoes both before the
 * next dialog's effect runs.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue } from './dialogs';

/** Shows the queued messages one at a time; only a button closes one. */
export function DialogHost() {
  // React compares snapshots by identity, so the queue must hand out the same array until it
  // changes, or this would render without end. The third argument serves rendering without a
  // browser, where React throws if it is absent.
  const dialogs = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.snapshot, dialogQueue.snapshot);
  const dialog = dialogs[0];
  const firstButton = useRef<View>(null);

  useEffect(() => {
    if (!dialog) return;
    // Focus the first button so Enter answers it, and let Escape take the cancel way out.
    const focusTimer = setTimeout(() => (firstButton.current as unknown as HTMLElement | null)?.focus?.(), 0);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // A lone OK counts as the way out; with several buttons and none styled as cancel, Escape
      // does nothing.
      const way =
        dialog.buttons.find((b) => b.style === 'cancel') ??
        (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
      if (way) {
        event.preventDefault();
        dialogQueue.press(dialog.id, way);
      }
    };
    document.addEventListener('keydown', onKey);
    // A listener left behind would still press a button of the dialog already answered.
    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
    };
  }, [dialog]);

  if (!dialog) return null;
  // The modal's own close request is ignored, which leaves Escape to the listener above.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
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
  buttonText: { fontSize: 16, color: 'rgb(0,118,255)', fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});

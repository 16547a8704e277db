// The web's confirmation of a command handed on. A phone's browser opens the
// messaging app with it, and the line says where it went; a computer has no
// messaging app as a rule, so there the same sheet also shows the number and
// the command, each with a copy button, to send from a phone by hand.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatString } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { colors } from '@/util/layout';
import type { HandOverSheets } from './HandOverSheet.types';

/** A computer: a fine pointer and no touch at all, where `sms:` finds no messaging app as a rule. */
function isComputer(): boolean {
  if (typeof window.matchMedia !== 'function') return false;
  return (
    window.matchMedia('(pointer: fine)').matches &&
    !window.matchMedia('(any-pointer: coarse)').matches &&
    (navigator.maxTouchPoints ?? 0) === 0
  );
}

/** Through a selected text field, where the clipboard's interface is missing (a plain-http address) or refused. */
function copyBySelection(text: string): boolean {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  focused?.focus({ preventScroll: true });
  return copied;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, the page not in front): try the other way.
  }
  return copyBySelection(text);
}

type Copied = 'not yet' | 'copied' | 'refused';

function CopyRow({ label, text, buttonText }: { label: string; text: string; buttonText: string }) {
  const [copied, setCopied] = useState<Copied>('not yet');
  const copy = () => void copyText(text).then((done) => setCopied(done ? 'copied' : 'refused'));
  return (
    <View style={styles.copyRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.copied} selectable>
        {text}
      </Text>
      <View style={styles.copyLine}>
        <Pressable accessibilityRole="button" onPress={copy} style={styles.copyButton}>
          <Text style={styles.copyButtonText}>{buttonText}</Text>
        </Pressable>
        <Text style={styles.copyState} aria-live="polite">
          {copied === 'copied' ? addedTexts.copied : copied === 'refused' ? addedTexts.notCopied : ''}
        </Text>
      </View>
    </View>
  );
}

export const confirmsHandOver: HandOverSheets['confirmsHandOver'] = true;

export const HandOverSheet: HandOverSheets['HandOverSheet'] = ({ handedOver, sheetRef, onClose }) => {
  // Asked once as the sheet comes up: a window moved to another screen keeps what it showed.
  const [onComputer] = useState(isComputer);
  const line = formatString(addedTexts.handedOverTo, handedOver.name);
  return (
    <View style={styles.backdrop}>
      <View ref={sheetRef} style={styles.box} role="dialog" aria-modal aria-label={line}>
        <Text style={styles.line} role="heading">
          {line}
        </Text>
        {onComputer ? (
          <>
            <Text style={styles.hint}>{addedTexts.sendFromPhone}</Text>
            <CopyRow
              label={addedTexts.recipientNumber}
              text={handedOver.recipient}
              buttonText={addedTexts.copyNumber}
            />
            <CopyRow
              label={addedTexts.commandText}
              text={handedOver.body}
              buttonText={addedTexts.copyCommand}
            />
          </>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  // Over the screen it was sent from, as the recipient chooser is.
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 20, maxWidth: 480, width: '100%' },
  line: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 16, marginTop: 12 },
  copyRow: { marginTop: 12 },
  label: { fontSize: 16 },
  copied: { fontSize: 22, marginTop: 2 },
  copyLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  copyButton: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: colors.tile,
  },
  copyButtonText: { fontSize: 18, color: colors.white },
  copyState: { fontSize: 16, marginLeft: 10, flexShrink: 1 },
  close: { alignSelf: 'flex-end', minHeight: 44, minWidth: 64, justifyContent: 'center', marginTop: 16 },
  closeText: { fontSize: 18, color: colors.dialogButton, fontWeight: '600', textAlign: 'center' },
});

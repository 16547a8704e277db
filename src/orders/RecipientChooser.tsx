/**
 * The recipient chooser, shared by the two screens that send commands. A
 * screen loads the recipients, hands every send to `chooser.send` and draws
 * the overlay as its last child:
 *
 * ```tsx
 * const chooser = useRecipientChooser({ content: contentRef });
 * chooser.loadRecipientList();
 * chooser.send(() => composeText(), { primary: lookUpCompletePrimary });
 * <View ref={contentRef} {...chooser.contentProps}>…</View>
 * <RecipientChooserOverlay control={chooser} />
 * ```
 *
 * With additional controllers loaded the chooser opens and the text goes to
 * the row picked; otherwise it goes to the primary controller at once. On the
 * web the overlay then says where it went (HandOverSheet.web.tsx).
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { recipientListFrom, type ControllerContact } from '@/store/forms';
import { readContactList, readPrimaryNumbers } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';
import { coveredProps, overlayProps } from '@/overlays/covered';
import { debugLog } from '@/util/debug';
import { colors, MIN_TARGET, useWindowLayout } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';
import { Logo } from '@/util/Logo';
import { useOverlayExits } from '@/overlays/overlayExits';
import { useOverlayFocus } from '@/overlays/overlayFocus';
import { useOnePress } from '@/util/useOnePress';
import { useStateRef } from '@/util/useStateRef';
import { confirmsHandOver, HandOverSheet } from './HandOverSheet';
import type { HandedOver } from './HandOverSheet.types';
import { handOverSms } from './sms';
import { primaryFrom, recipientText, shownNumber } from './recipients';

/** The same in every language. */
export const CHOOSER_TITLE = 'Empfänger wählen';

/**
 * Finds the primary controller's recipient text when no row gave one, with
 * its own debug lines and alerts; undefined sends nothing.
 */
export type PrimaryLookUp = () => Promise<string | undefined>;

export type SendOptions = { primary: PrimaryLookUp };

export type RecipientChooser = {
  /**
   * Reads the four number records (debug line "destinationPhoneNumber: " and
   * the result), then the additional controllers, and rebuilds the rows: the
   * primary first, then the stored ones. `onNumbersRead` runs once the numbers
   * are in, as the list read starts. A failed number read stops the load; a
   * list that does not parse is said to the user; both keep the rows there are.
   * No stored list, or an empty one, no chooser. Resolves when done.
   */
  loadRecipientList(options?: { onNumbersRead?: () => void }): Promise<void>;
  /**
   * Sends a command: with rows loaded the chooser opens, and a pick sends to
   * that row; without, it goes to `primary` at once. `text` runs as the send
   * goes ahead (at once, or at the pick), after the keyboard is hidden and
   * before any look-up: undefined sends nothing. A picked row with an empty
   * number goes to `primary` too. One send at a time: until the composer has
   * reported, another send or pick does nothing.
   */
  send(text: () => string | undefined, options: SendOptions): void;
  /** For the screen's content: out of reach while the chooser covers it. */
  contentProps: ViewProps;
  /** What `RecipientChooserOverlay` draws; a screen only hands the control on. */
  overlay: ChooserOverlay;
};

type ChooserOverlay = {
  open: boolean;
  rows: readonly ControllerContact[];
  ref: RefObject<View | null>;
  pick(entry: ControllerContact): void;
  close(): void;
  /** The command just handed on, while its confirmation shows (web only). */
  handedOver: HandedOver | undefined;
  handOverRef: RefObject<View | null>;
  closeHandOver(): void;
};

type SendRequest = SendOptions & { text: () => string | undefined };

const readFailed = new Error('the phone number records could not be read');

function logError(error: unknown): void {
  debugLog('Error' + String(error));
}

/**
 * The primary look-up of both sending screens: the recipient is the stored
 * prefix and number, both needed. Logs the read (the command form; the own
 * order screen passes `logRead: false`), runs `onNumbersRead` once records
 * were read, and says `errorRequestingPhoneNumbers` when the read fails or a
 * record is missing or unreadable.
 */
export async function lookUpCompletePrimary(
  options: { onNumbersRead?: () => void; logRead?: boolean } = {},
): Promise<string | undefined> {
  const numbers = await readPrimaryNumbers(
    options.logRead === false ? {} : { logAs: 'destinationPhoneNumber: ' },
  );
  if (numbers.kind === 'failed') {
    logError(readFailed);
    alert(strings.errorRequestingPhoneNumbers);
    return undefined;
  }
  const primary = primaryFrom(numbers);
  options.onNumbersRead?.();
  // A number stored blank is no number: the composer would open for nobody.
  if (!primary.hasPrefix || !primary.hasPhoneNumber || primary.phoneNumber.trim() === '') {
    logError(primary.error ?? new Error('the primary phone number is not stored'));
    alert(strings.errorRequestingPhoneNumbers);
    return undefined;
  }
  return recipientText(primary);
}

/** `content`: the screen's view under the chooser, where the keyboard focus returns. */
export function useRecipientChooser({ content }: { content: RefObject<View | null> }): RecipientChooser {
  // Undefined until loaded, and when no additional controllers are stored.
  const [rows, setRows, rowsRef] = useStateRef<ControllerContact[] | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useOverlayExits(open, close);
  // The confirmation of a command handed on, on the web; never set on phones.
  const [handedOver, setHandedOver] = useState<HandedOver | undefined>(undefined);
  const closeHandOver = useCallback(() => setHandedOver(undefined), []);
  useOverlayExits(handedOver !== undefined, closeHandOver);
  // Leaving the screen (another tab) closes them too: they are not waiting there on the way back.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', close), [navigation, close]);
  useEffect(() => navigation?.addListener('blur', closeHandOver), [navigation, closeHandOver]);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(open, overlayRef, content);
  const handOverRef = useRef<View>(null);
  useOverlayFocus(handedOver !== undefined, handOverRef, content);
  // The send the open chooser waits to complete.
  const waiting = useRef<SendRequest | undefined>(undefined);

  const loadRecipientList = useCallback(
    async (options?: { onNumbersRead?: () => void }) => {
      const numbers = await readPrimaryNumbers({ logAs: 'destinationPhoneNumber: ' });
      if (numbers.kind === 'failed') return;
      const primary = primaryFrom(numbers);
      if (primary.error !== undefined) logError(primary.error);

      const reading = readContactList();
      options?.onNumbersRead?.();
      const read = await reading;
      // A list emptied by deletions offers no choice: the primary controller takes every command.
      if (read.kind === 'value' && read.value.length > 0) {
        setRows(recipientListFrom(primary, read.value));
      } else if (read.kind === 'unreadable') {
        logError(read.error);
        alert(strings.errorRequestingAdditionalPhoneNumbers);
      } else {
        setRows(undefined);
      }
    },
    [setRows],
  );

  const handOver = useCallback(async (body: string, recipient: string, name: string) => {
    const handed = await handOverSms(body, recipient);
    if (confirmsHandOver && handed) setHandedOver({ name, recipient, body });
  }, []);

  // A send counts as under way until the composer has reported: a double tap sends once.
  const sendTo = useOnePress(async (request: SendRequest, picked?: ControllerContact) => {
    Keyboard.dismiss();
    const text = request.text();
    if (text === undefined) return;
    const pickedRecipient = picked === undefined ? '' : recipientText(picked);
    if (picked !== undefined && pickedRecipient !== '') {
      const description = picked.description.trim();
      await handOver(text, pickedRecipient, description === '' ? pickedRecipient : description);
      return;
    }
    const primary = await request.primary();
    if (primary !== undefined) await handOver(text, primary, primary);
  });

  const send = useCallback(
    (text: () => string | undefined, options: SendOptions) => {
      const request = { ...options, text };
      // The rows as the latest completed load left them.
      const offered = rowsRef.current;
      if (offered !== undefined && offered.length > 0) {
        waiting.current = request;
        setOpen(true);
      } else {
        sendTo(request);
      }
    },
    [rowsRef, sendTo],
  );

  const pick = useCallback(
    (entry: ControllerContact) => {
      setOpen(false);
      const request = waiting.current;
      if (request !== undefined) sendTo(request, entry);
    },
    [sendTo],
  );

  const overlay = useMemo(
    () => ({ open, rows: rows ?? [], ref: overlayRef, pick, close, handedOver, handOverRef, closeHandOver }),
    [open, rows, pick, close, handedOver, closeHandOver],
  );
  return {
    loadRecipientList,
    send,
    contentProps: coveredProps(open || handedOver !== undefined),
    overlay,
  };
}

function ChooserRow({
  item,
  onSelect,
}: {
  item: ControllerContact;
  onSelect: (item: ControllerContact) => void;
}) {
  const number = shownNumber(item);
  const description = item.description.trim() === '' ? '' : item.description;
  // A long number in a narrow window: smaller, rather than broken inside.
  const numberSize = fittedFontSize(number, useWindowLayout().width - 20, 30, false);
  const name = [description, number].filter((text) => text !== '').join(' ');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onSelect(item)}
        style={styles.row}
      >
        {description === '' ? null : <Text style={styles.description}>{description}</Text>}
        <Text style={[styles.number, { fontSize: numberSize }]}>{number}</Text>
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

// The list is shown as stored and not edited here: equal rows are told apart by position.
const keyOfRow = (_entry: ControllerContact, index: number) => String(index);

/**
 * The chooser while it shows, then (web) the confirmation of the command
 * handed on, else nothing: the screen's last child, so that it covers the rest.
 */
export function RecipientChooserOverlay({ control }: { control: RecipientChooser }) {
  const { open, rows, ref, pick, close, handedOver, handOverRef, closeHandOver } = control.overlay;
  const { labelFontSize } = useWindowLayout();
  const renderItem = useCallback(
    ({ item }: { item: ControllerContact }) => <ChooserRow item={item} onSelect={pick} />,
    [pick],
  );

  if (handedOver !== undefined) {
    return <HandOverSheet handedOver={handedOver} sheetRef={handOverRef} onClose={closeHandOver} />;
  }
  if (!open) return null;
  return (
    <View style={styles.overlay} ref={ref} {...overlayProps}>
      <Logo style={styles.logo} />
      <Text style={[styles.title, { fontSize: labelFontSize }]} accessibilityRole="header">
        {CHOOSER_TITLE}
      </Text>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
      />
      <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
        <Text style={styles.closeText}>{addedTexts.closeChooser}</Text>
      </Pressable>
    </View>
  );
}

/** The web dialog's button blue, darkened to read on the background (5.47:1). */
const closeColor = '#0057BD';

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  logo: { marginHorizontal: 10, marginBottom: 10 },
  title: { textAlign: 'center' },
  list: { flex: 1, margin: 10 },
  // Rows a finger's height, also where the number is drawn smaller.
  row: { minHeight: MIN_TARGET, justifyContent: 'center', paddingVertical: 8 },
  description: { fontSize: 20 },
  number: { fontSize: 30 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
  close: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24, marginBottom: 10 },
  closeText: { fontSize: 20, color: closeColor },
});

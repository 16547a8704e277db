/**
 * The recipient chooser, shared by the two screens that send commands: a
 * control object from the hook, and the overlay drawn from it.
 *
 * ```tsx
 * const chooser = useRecipientChooser({ onPick: (recipient) => _sendSMS(recipient) });
 *
 * // load (parameter entry: once at mount; own order: at each focus)
 * chooser._loadRecipientList();
 * chooser._loadRecipientList({ onNumbersRead: () => startSavedListRead() });
 *
 * // the send decision
 * if (chooser._checkForAdditionalPhoneNumbers()) chooser._openChooser();
 * else _sendSMS();
 *
 * // in _sendSMS without a recipient: the primary look-up
 * const recipient = await chooser._lookUpPrimary({ incomplete: 'refuse', onNumbersRead: () => storeZone() });
 * if (recipient !== undefined) handOverSms(text, recipient);
 *
 * // last child of the screen, so that it covers everything else;
 * // it draws with _renderAddAdditionalTerravoKT
 * <RecipientChooserOverlay control={chooser} />
 * ```
 *
 * State: `terravos` (undefined until loaded, and when no additional controllers
 * are stored), `showOverlay`, `destinationPrefix`, `destinationPhoneNumber`.
 *
 * - `_loadRecipientList(options?)`: reads the four number records (debug line
 *   "destinationPhoneNumber: " + result), sets the destination fields, then reads
 *   the additional controllers and rebuilds `terravos` (primary entry first).
 *   `onNumbersRead` runs right after a successful number read, as the list read
 *   starts. A failed number read stops the load (no `onNumbersRead`, `terravos`
 *   kept); a list that does not parse logs "Error", alerts
 *   `errorRequestingAdditionalPhoneNumbers` and keeps `terravos`. Resolves when done.
 * - `_checkForAdditionalPhoneNumbers()`: true when the latest `terravos` has an entry.
 * - `_openChooser()`: shows the overlay; a row press then hides it and calls the
 *   latest `onPick` (the one from the newest render) with prefix + number.
 * - `_closeChooser()`: hides it and sends nothing: its close control, Android's
 *   back button, Escape and the browser's back button on the web, and leaving
 *   the screen (another tab) all do this.
 * - `_destinationSelectd(entry)`: that row action, callable directly.
 * - `_lookUpPrimary({ incomplete, onNumbersRead? })`: reads the numbers, sets the
 *   destination fields and resolves with prefix + number; a failed read logs
 *   "Error", alerts `errorRequestingPhoneNumbers` and resolves undefined.
 *   `incomplete: 'refuse'` (parameter entry) logs the read (debug line), runs
 *   `onNumbersRead` when the read gave records, and treats a missing or
 *   unreadable record like a failed read; `incomplete: 'allow'` (own order)
 *   counts a missing part as ''.
 *
 * Every getter of the hook reads the latest values, so handlers that run after
 * an await see what the last completed read set.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n';
import { addedTexts } from '../i18n/added';
import { recipientListFrom, type ControllerContact } from '../store/forms';
import { readContactList, readPrimaryNumbers } from '../store/UserInformationStore';
import { alert } from '../util/alert';
import { overlayProps } from '../util/covered';
import { debugLog } from '../util/debug';
import { colors, useWindowLayout } from '../util/layout';
import { Logo } from '../util/Logo';
import { useOverlayExits } from '../util/overlayExits';
import { useLatest } from '../util/useLatest';
import { useStateRef } from '../util/useStateRef';
import { primaryFrom, recipientText, type PrimaryRead } from './recipients';

/** The same in every language. */
export const CHOOSER_TITLE = 'Empfänger wählen';

export type RecipientChooser = {
  terravos: ControllerContact[] | undefined;
  showOverlay: boolean;
  destinationPrefix: string;
  destinationPhoneNumber: string;
  _loadRecipientList(options?: { onNumbersRead?: () => void }): Promise<void>;
  _checkForAdditionalPhoneNumbers(): boolean;
  _openChooser(): void;
  _closeChooser(): void;
  _destinationSelectd(entry: ControllerContact): void;
  _lookUpPrimary(options: PrimaryLookUp): Promise<string | undefined>;
  /** The overlay while it shows, for moving the keyboard focus into it. */
  overlayRef: RefObject<View | null>;
};

/** What the calling screen needs of the primary number; see the file's head. */
export type PrimaryLookUp = { incomplete: 'refuse' | 'allow'; onNumbersRead?: () => void };

const readFailed = new Error('the phone number records could not be read');

function logError(error: unknown): void {
  debugLog('Error' + String(error));
}

export function useRecipientChooser({ onPick }: { onPick: (recipient: string) => void }): RecipientChooser {
  const [terravos, setTerravos, terravosRef] = useStateRef<ControllerContact[] | undefined>(undefined);
  const [showOverlay, setShowOverlay] = useState(false);
  const [destinationPrefix, setPrefixState] = useState('');
  const [destinationPhoneNumber, setNumberState] = useState('');
  const _closeChooser = useCallback(() => setShowOverlay(false), []);
  useOverlayExits(showOverlay, _closeChooser);
  // Leaving the screen (another tab) closes it too: it is not waiting there on the way back.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', _closeChooser), [navigation, _closeChooser]);
  const overlayRef = useRef<View>(null);

  const pickRef = useLatest(onPick);

  const setDestination = useCallback((primary: PrimaryRead) => {
    setPrefixState(primary.prefix);
    setNumberState(primary.phoneNumber);
  }, []);

  const _loadRecipientList = useCallback(
    async (options?: { onNumbersRead?: () => void }) => {
      const numbers = await readPrimaryNumbers({ logAs: 'destinationPhoneNumber: ' });
      if (numbers.kind === 'failed') return;
      const primary = primaryFrom(numbers);
      if (primary.error !== undefined) logError(primary.error);
      setDestination(primary);

      const reading = readContactList();
      options?.onNumbersRead?.();
      const read = await reading;
      if (read.kind === 'value') {
        setTerravos(recipientListFrom(primary, read.value));
      } else if (read.kind === 'unreadable') {
        logError(read.error);
        alert(strings.errorRequestingAdditionalPhoneNumbers);
      } else {
        setTerravos(undefined);
      }
    },
    [setDestination, setTerravos],
  );

  const _checkForAdditionalPhoneNumbers = useCallback(
    () => terravosRef.current !== undefined && terravosRef.current.length > 0,
    [terravosRef],
  );

  const _openChooser = useCallback(() => setShowOverlay(true), []);

  const _destinationSelectd = useCallback(
    (entry: ControllerContact) => {
      const recipient = recipientText(entry);
      setShowOverlay(false);
      pickRef.current(recipient);
    },
    [pickRef],
  );

  const _lookUpPrimary = useCallback(
    async ({ incomplete, onNumbersRead }: PrimaryLookUp) => {
      const numbers = await readPrimaryNumbers(
        incomplete === 'refuse' ? { logAs: 'destinationPhoneNumber: ' } : {},
      );
      if (numbers.kind === 'failed') {
        logError(readFailed);
        alert(strings.errorRequestingPhoneNumbers);
        return undefined;
      }
      const primary = primaryFrom(numbers);
      if (incomplete === 'allow') {
        if (primary.error !== undefined) logError(primary.error);
        setDestination(primary);
        return recipientText(primary);
      }
      setDestination(primary);
      onNumbersRead?.();
      if (!primary.hasPrefix || !primary.hasPhoneNumber) {
        logError(primary.error ?? new Error('the primary phone number is not stored'));
        alert(strings.errorRequestingPhoneNumbers);
        return undefined;
      }
      return recipientText(primary);
    },
    [setDestination],
  );

  return {
    terravos,
    showOverlay,
    destinationPrefix,
    destinationPhoneNumber,
    _loadRecipientList,
    _checkForAdditionalPhoneNumbers,
    _openChooser,
    _closeChooser,
    _destinationSelectd,
    _lookUpPrimary,
    overlayRef,
  };
}

function ChooserRow({
  item,
  onSelect,
}: {
  item: ControllerContact;
  onSelect: (item: ControllerContact) => void;
}) {
  const number = recipientText(item);
  const name = [item.description, number].filter((text) => text !== '').join(' ');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onSelect(item)}
        style={styles.row}
      >
        {item.description === '' ? null : <Text style={styles.description}>{item.description}</Text>}
        <Text style={styles.number}>{number}</Text>
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

// The list is shown as stored and not edited here: equal rows are told apart by position.
const keyOfRow = (_entry: ControllerContact, index: number) => String(index);

/** The chooser while it shows, else nothing: the screen's last child, so that it covers the rest. */
export function RecipientChooserOverlay({ control }: { control: RecipientChooser }) {
  const { showOverlay, terravos, overlayRef, _destinationSelectd, _closeChooser } = control;
  const { labelFontSize } = useWindowLayout();
  const renderItem = useCallback(
    ({ item }: { item: ControllerContact }) => <ChooserRow item={item} onSelect={_destinationSelectd} />,
    [_destinationSelectd],
  );

  function _renderAddAdditionalTerravoKT() {
    if (!showOverlay) return null;
    return (
      <View style={styles.overlay} ref={overlayRef} {...overlayProps}>
        <Logo style={styles.logo} />
        <Text style={[styles.title, { fontSize: labelFontSize }]} accessibilityRole="header">
          {CHOOSER_TITLE}
        </Text>
        <FlatList
          style={styles.list}
          data={terravos ?? []}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
        />
        <Pressable accessibilityRole="button" onPress={_closeChooser} style={styles.close}>
          <Text style={styles.closeText}>{addedTexts.closeChooser}</Text>
        </Pressable>
      </View>
    );
  }

  return _renderAddAdditionalTerravoKT();
}

/** The web dialog's button blue, darkened to read on the background (5.47:1). */
const closeColor = '#0057BD';

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  logo: { marginHorizontal: 10, marginBottom: 10 },
  title: { textAlign: 'center' },
  list: { flex: 1, margin: 10 },
  row: { paddingVertical: 8 },
  description: { fontSize: 20 },
  number: { fontSize: 30 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
  close: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24, marginBottom: 10 },
  closeText: { fontSize: 20, color: closeColor },
});

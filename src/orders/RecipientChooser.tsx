/**
 * The recipient chooser, shared by the two screens that send commands.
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
 * const recipient = await chooser._lookUpPrimaryForParameterEntry({ onNumbersRead: () => storeZone() });
 * const recipient = await chooser._lookUpPrimaryForOwnOrder();
 * if (recipient !== undefined) handOverSms(text, recipient);
 *
 * // last child of the screen, so that it covers everything else
 * {chooser._renderAddAdditionalTerravoKT()}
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
 * - `_destinationSelectd(entry)`: that row action, callable directly.
 * - `_lookUpPrimaryForParameterEntry(options?)`: reads the numbers (debug line),
 *   sets the destination fields, runs `onNumbersRead` when the read gave records,
 *   and resolves with prefix + number from the records; a missing or unreadable
 *   record or a failed read logs "Error" + text, alerts
 *   `errorRequestingPhoneNumbers` and resolves undefined.
 * - `_lookUpPrimaryForOwnOrder()`: reads the numbers (no debug line), sets the
 *   destination fields and resolves with prefix + number, a missing part counting
 *   as ''; only a failed read logs "Error", alerts `errorRequestingPhoneNumbers`
 *   and resolves undefined.
 * - `_renderAddAdditionalTerravoKT()`: the overlay while `showOverlay`, else null.
 *
 * Every getter of the hook reads the latest values, so handlers that run after
 * an await see what the last completed read set.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n';
import { parseContactList, recipientListFrom, type ControllerContact } from '../store/forms';
import { getAdditionalPhoneNumbers, getPhoneNumber } from '../store/UserInformationStore';
import { alert } from '../util/alert';
import { overlayProps } from '../util/covered';
import { debugLog } from '../util/debug';
import { colors, labelFontSize } from '../util/layout';
import { Logo } from '../util/Logo';
import { useHardwareBack } from '../util/useHardwareBack';
import { readPrimary, recipientText, resultText, type PrimaryRead } from './recipients';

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
  _destinationSelectd(entry: ControllerContact): void;
  _lookUpPrimaryForParameterEntry(options?: { onNumbersRead?: () => void }): Promise<string | undefined>;
  _lookUpPrimaryForOwnOrder(): Promise<string | undefined>;
  _renderAddAdditionalTerravoKT(): ReactElement | null;
  /** The overlay while it shows, for moving the keyboard focus into it. */
  overlayRef: RefObject<View | null>;
};

const readFailed = new Error('the phone number records could not be read');

function logError(error: unknown): void {
  debugLog('Error' + String(error));
}

export function useRecipientChooser({ onPick }: { onPick: (recipient: string) => void }): RecipientChooser {
  const [terravos, setTerravosState] = useState<ControllerContact[] | undefined>(undefined);
  const [showOverlay, setShowOverlay] = useState(false);
  const [destinationPrefix, setPrefixState] = useState('');
  const [destinationPhoneNumber, setNumberState] = useState('');
  // Android's back button closes the open chooser first; nothing is sent.
  useHardwareBack(showOverlay, () => setShowOverlay(false));
  const overlayRef = useRef<View>(null);

  // Mirrors of the state for code that runs after an await.
  const terravosRef = useRef<ControllerContact[] | undefined>(undefined);
  const pickRef = useRef(onPick);
  useLayoutEffect(() => {
    pickRef.current = onPick;
  });

  const setTerravos = useCallback((list: ControllerContact[] | undefined) => {
    terravosRef.current = list;
    setTerravosState(list);
  }, []);

  const setDestination = useCallback((primary: PrimaryRead) => {
    setPrefixState(primary.prefix);
    setNumberState(primary.phoneNumber);
  }, []);

  const _loadRecipientList = useCallback(
    async (options?: { onNumbersRead?: () => void }) => {
      const pairs = await getPhoneNumber();
      debugLog('destinationPhoneNumber: ' + resultText(pairs));
      if (pairs === undefined) return;
      const primary = readPrimary(pairs);
      if (primary.error !== undefined) logError(primary.error);
      setDestination(primary);

      const reading = getAdditionalPhoneNumbers();
      options?.onNumbersRead?.();
      const text = await reading;
      if (text === undefined) {
        setTerravos(undefined);
        return;
      }
      try {
        setTerravos(recipientListFrom(primary, parseContactList(text)));
      } catch (error) {
        logError(error);
        alert(strings.errorRequestingAdditionalPhoneNumbers);
      }
    },
    [setDestination, setTerravos],
  );

  const _checkForAdditionalPhoneNumbers = useCallback(
    () => terravosRef.current !== undefined && terravosRef.current.length > 0,
    [],
  );

  const _openChooser = useCallback(() => setShowOverlay(true), []);

  const _destinationSelectd = useCallback((entry: ControllerContact) => {
    const recipient = recipientText(entry);
    setShowOverlay(false);
    pickRef.current(recipient);
  }, []);

  const _lookUpPrimaryForParameterEntry = useCallback(
    async (options?: { onNumbersRead?: () => void }) => {
      const pairs = await getPhoneNumber();
      debugLog('destinationPhoneNumber: ' + resultText(pairs));
      if (pairs === undefined) {
        logError(readFailed);
        alert(strings.errorRequestingPhoneNumbers);
        return undefined;
      }
      const primary = readPrimary(pairs);
      setDestination(primary);
      options?.onNumbersRead?.();
      if (!primary.hasPrefix || !primary.hasPhoneNumber) {
        logError(primary.error ?? new Error('the primary phone number is not stored'));
        alert(strings.errorRequestingPhoneNumbers);
        return undefined;
      }
      return recipientText(primary);
    },
    [setDestination],
  );

  const _lookUpPrimaryForOwnOrder = useCallback(async () => {
    const pairs = await getPhoneNumber();
    if (pairs === undefined) {
      logError(readFailed);
      alert(strings.errorRequestingPhoneNumbers);
      return undefined;
    }
    const primary = readPrimary(pairs);
    if (primary.error !== undefined) logError(primary.error);
    setDestination(primary);
    return recipientText(primary);
  }, [setDestination]);

  function _renderText(description: string) {
    if (description === '') return null;
    return <Text style={styles.description}>{description}</Text>;
  }

  function _renderItem({ item }: { item: ControllerContact }) {
    const number = recipientText(item);
    const name = [item.description, number].filter((text) => text !== '').join(' ');
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => _destinationSelectd(item)}
          style={styles.row}
        >
          {_renderText(item.description)}
          <Text style={styles.number}>{number}</Text>
        </Pressable>
        <View style={styles.separator} />
      </View>
    );
  }

  function _renderAddAdditionalTerravoKT(): ReactElement | null {
    if (!showOverlay) return null;
    return (
      <View style={styles.overlay} ref={overlayRef} {...overlayProps}>
        <Logo style={styles.logo} />
        <Text style={styles.title} accessibilityRole="header">
          {CHOOSER_TITLE}
        </Text>
        <FlatList
          style={styles.list}
          data={terravos ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={_renderItem}
          showsVerticalScrollIndicator={false}
        />
      </View>
    );
  }

  return {
    terravos,
    showOverlay,
    destinationPrefix,
    destinationPhoneNumber,
    _loadRecipientList,
    _checkForAdditionalPhoneNumbers,
    _openChooser,
    _destinationSelectd,
    _lookUpPrimaryForParameterEntry,
    _lookUpPrimaryForOwnOrder,
    _renderAddAdditionalTerravoKT,
    overlayRef,
  };
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  logo: { marginHorizontal: 10, marginBottom: 10 },
  title: { fontSize: labelFontSize, textAlign: 'center' },
  list: { flex: 1, margin: 10 },
  row: { paddingVertical: 8 },
  description: { fontSize: 20 },
  number: { fontSize: 30 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
});

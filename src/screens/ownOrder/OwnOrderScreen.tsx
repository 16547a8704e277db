import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnOrderProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { smsPartsNeededText } from '@/i18n/added';
import {
  lookUpCompletePrimary,
  RecipientChooserOverlay,
  useRecipientChooser,
} from '@/orders/RecipientChooser';
import { SendButton } from '@/orders/SendButton';
import { smsPartCount } from '@/orders/smsParts';
import type { SavedOrder } from '@/store/forms';
import { recipientRecords, useStoreChanges } from '@/store/useStoreChanges';
import {
  readLastOrder,
  readSavedOrders,
  storeLastOrder,
  storeLastOrderMarker,
  storeSavedOrders,
} from '@/store/UserInformationStore';
import { alert, ask } from '@/overlays/alert';
import { namedByDrawnText } from '@/overlays/covered';
import { debugLog, describeError } from '@/util/debug';
import { FontAwesome } from '@/util/icons';
import { colors, MIN_BOX, useWindowLayout } from '@/util/layout';
import { fittedFontSize, fittedLineSize } from '@/util/textFit';
import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';
import { useLatest } from '@/util/useLatest';
import { useLater } from '@/util/useLater';
import { useOnePress } from '@/util/useOnePress';
import { useRowKeys } from '@/util/useRowKeys';
import { useStateRef } from '@/util/useStateRef';
import { alertListNotSaved } from '@/screens/data/storeAlerts';

function logError(error: unknown): void {
  debugLog('Error' + String(error));
}

/** A row's label: the catalogue's word for a command and its position from 1. */
function orderLabel(index: number): string {
  return strings.order + ' ' + (index + 1);
}

/** Blanks alone are no command: nothing to save or send. */
const isBlank = (order: string) => order.trim() === '';

const sameOrder = (left: SavedOrder, right: SavedOrder) => left.order === right.order;

/** The list without the record: at its position if it still stands there, else where it stands now. */
function withoutRecord(list: readonly SavedOrder[], record: SavedOrder, index: number): SavedOrder[] {
  const at =
    list[index] !== undefined && sameOrder(list[index], record)
      ? index
      : list.findIndex((row) => sameOrder(row, record));
  return at < 0 ? [...list] : list.filter((_, position) => position !== at);
}

export function OwnOrderScreen({ navigation }: OwnOrderProps) {
  // The texts' width inside the list's margins.
  const textWidth = useWindowLayout().width - 20;
  const contentRef = useRef<View>(null);
  const chooser = useRecipientChooser({ content: contentRef });
  // One press, one action: a double tap saves or asks once (the chooser guards the send).
  const saveDraftOnce = useOnePress(saveDraft);
  const askToDeleteOrderOnce = useOnePress(askToDeleteOrder);

  // Handlers that finish after an await work on what the screen holds then: the refs.
  const [draft, setDraft, draftRef] = useStateRef('');
  const [draftValid, setDraftValid] = useState(true);
  const [savedOrders, setSavedOrders, savedOrdersRef] = useStateRef<SavedOrder[]>([]);
  const keyOfRow = useRowKeys<SavedOrder>();
  const later = useLater();
  const keyboardHeight = useKeyboardSpacer(50, {
    showEvent: 'keyboardDidShow',
    onShow: () => scrollView.current?.scrollTo({ y: 0, animated: true }),
  });
  const scrollView = useRef<ScrollView>(null);

  // Once a stored saved list has been shown, a late last-command read must not replace it.
  const savedListShown = useRef(false);

  async function loadSavedOrders() {
    const read = await readSavedOrders();
    if (read.kind === 'value') {
      savedListShown.current = true;
      setSavedOrders(read.value);
    } else if (read.kind === 'unreadable') {
      logError(read.error);
    }
  }

  function loadRecipientsAndOrders() {
    // The saved list is read once the numbers are in, so it lands after the last-command read.
    void chooser.loadRecipientList({ onNumbersRead: () => void loadSavedOrders() });
  }

  async function loadLastOrder() {
    const read = await readLastOrder({ logAs: 'user: ' });
    if (savedListShown.current) return;
    if (read.kind === 'value') {
      setSavedOrders([{ order: read.value }]);
    } else if (read.kind === 'unreadable') {
      logError(read.error);
      setSavedOrders([]);
      alert(strings.orderCouldNotBeLoaded);
    }
  }

  // Another tab's change to the saved list (web): shown as stored now.
  useStoreChanges(['additionalOrders'], () => void loadSavedOrders());
  useStoreChanges(recipientRecords, () => void chooser.loadRecipientList());

  // The focus listener is registered once; it calls the handlers of the latest render.
  const mountHandlersRef = useLatest({ loadRecipientsAndOrders, loadLastOrder });

  useEffect(() => {
    const unsubscribeFocus = navigation.addListener('focus', () =>
      mountHandlersRef.current.loadRecipientsAndOrders(),
    );
    void mountHandlersRef.current.loadLastOrder();
    return unsubscribeFocus;
  }, [navigation, mountHandlersRef]);

  function editDraft(text: string) {
    setDraft(text);
    setDraftValid(true);
  }

  function takeSavedOrder(record: SavedOrder) {
    setDraft(record.order);
  }

  /** Resolves when the question has closed and a deletion asked for is written. */
  function askToDeleteOrder(record: SavedOrder, index: number) {
    return new Promise<void>((closed) =>
      ask({
        title: strings.attention,
        message: strings.doYouWantToDeleteOrder,
        cancelText: strings.cancelMinor,
        actionText: strings.yesDelete,
        onAction: () => void deleteOrder(record, index).then(() => closed()),
        onCancel: closed,
      }),
    );
  }

  /** After a write: the list as written, unless the screen shows just that already. */
  function showSavedOrders(written: SavedOrder[]) {
    const shown = savedOrdersRef.current;
    const same =
      shown.length === written.length && shown.every((record, at) => record.order === written[at]?.order);
    if (!same) setSavedOrders(written);
  }

  /**
   * Deletes the record whose bin was tapped, as the list stands when the
   * question is answered: another tab may have changed it meanwhile (web), so
   * the row is found again, and when it is gone nothing is deleted.
   */
  async function deleteOrder(record: SavedOrder, index: number) {
    const shown = savedOrdersRef.current;
    const remaining = withoutRecord(shown, record, index);
    if (remaining.length === shown.length) return;
    setSavedOrders(remaining);
    const outcome = await storeSavedOrders(shown, { remove: record, at: index });
    if (outcome.ok) {
      showSavedOrders(outcome.written);
      return;
    }
    alertListNotSaved();
    if (!savedOrdersRef.current.includes(record)) {
      // Not stored: the row comes back where it was.
      const now = savedOrdersRef.current;
      setSavedOrders([...now.slice(0, index), record, ...now.slice(index)]);
    }
  }

  async function saveDraft() {
    const order = draftRef.current;
    if (isBlank(order)) return;
    const shown = savedOrdersRef.current;
    const record = { order };
    setSavedOrders([...shown, record]);
    const outcome = await storeSavedOrders(shown, { add: record });
    if (!outcome.ok) {
      alertListNotSaved();
      // Not stored: the row goes again.
      setSavedOrders(savedOrdersRef.current.filter((row) => row !== record));
      return;
    }
    showSavedOrders(outcome.written);
    void storeLastOrderMarker();
  }

  // No check before the chooser: an empty input is noticed once the recipient is known.
  function send() {
    // Without a primary number stored nothing goes out: the same warning as the command forms.
    chooser.send(orderToSend, { primary: () => lookUpCompletePrimary({ logRead: false }) });
  }

  /** The input as the command to send, stored as the last one sent; a blank input is marked and sends nothing. */
  function orderToSend(): string | undefined {
    const order = draftRef.current;
    if (isBlank(order)) {
      setDraftValid(false);
      later(() => alert(strings.pleaseEnterOrder, strings.hint), 20);
      return undefined;
    }
    void storeLastOrder(order).then((outcome) => {
      if (outcome.ok) {
        debugLog('Set onboarding to true!!!');
      } else {
        logError(outcome.error);
        debugLog('error!' + describeError(outcome.error));
      }
    });
    return order;
  }

  function renderTitle() {
    return (
      <Text
        style={[styles.title, { fontSize: fittedFontSize(strings.ownOrderCapital, textWidth, 40, false) }]}
        accessibilityRole="header"
      >
        {strings.ownOrderCapital}
      </Text>
    );
  }

  /** Under the input, while the command would go out as more than one SMS. */
  function renderSmsParts() {
    const parts = smsPartCount(draft);
    if (parts <= 1) return null;
    return <Text style={styles.smsParts}>{smsPartsNeededText(parts)}</Text>;
  }

  function renderSaveButton() {
    return (
      <Text style={[styles.saveText, { fontSize: fittedFontSize(strings.saveButton, textWidth, 40, false) }]}>
        {strings.saveButton}
      </Text>
    );
  }

  function renderSavedOrder(record: SavedOrder, index: number) {
    const label = orderLabel(index);
    return (
      <View key={keyOfRow(record)}>
        <View style={styles.orderRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={namedByDrawnText ? undefined : label + ' ' + record.order}
            onPress={() => takeSavedOrder(record)}
            style={styles.orderPress}
          >
            <Text style={styles.orderLabel}>{label}</Text>
            <Text style={styles.orderText}>{record.order}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={deleteLabel(label)}
            onPress={() => askToDeleteOrderOnce(record, index)}
            style={styles.trash}
            hitSlop={8}
          >
            <FontAwesome name="trash" size={30} color={colors.red} />
          </Pressable>
        </View>
        <View style={styles.separator} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      {/* While the chooser covers the screen, what lies under it is out of reach for screen readers too. */}
      <View style={styles.content} ref={contentRef} {...chooser.contentProps}>
        <ScrollView
          ref={scrollView}
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {renderTitle()}
          <TextInput
            accessibilityLabel={strings.ownOrder}
            value={draft}
            onChangeText={editDraft}
            placeholder={strings.ownOrdersPlaceholder}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              // Less the padding and the border on both sides.
              { fontSize: fittedLineSize(strings.ownOrdersPlaceholder, textWidth - 16, 30, false) },
              !draftValid && styles.invalid,
            ]}
          />
          {renderSmsParts()}
          <Pressable accessibilityRole="button" onPress={() => saveDraftOnce()} style={styles.saveButton}>
            {renderSaveButton()}
          </Pressable>
          {savedOrders.map(renderSavedOrder)}
          <SendButton look="plain" onPress={send} />
        </ScrollView>
        <View style={{ height: keyboardHeight }} />
      </View>
      <RecipientChooserOverlay control={chooser} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  scroll: { marginHorizontal: 10, marginBottom: 5 },
  // Texts as wide as the screen: a word too long (wide letter spacing) wraps inside it.
  title: { alignSelf: 'stretch', fontSize: 40, textAlign: 'center' },
  input: {
    height: 60,
    fontSize: 30,
    textAlign: 'left',
    borderWidth: 2,
    // Seen on the pale background; red when marked.
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
  invalid: { borderColor: colors.invalid },
  smsParts: { fontSize: 20, marginTop: 4 },
  saveButton: { paddingVertical: 10, alignItems: 'center' },
  saveText: { alignSelf: 'stretch', fontSize: 40, textAlign: 'center' },
  orderRow: { flexDirection: 'row', alignItems: 'center' },
  orderPress: { flex: 1, paddingVertical: 6 },
  orderLabel: { fontSize: 20 },
  orderText: { fontSize: 30 },
  trash: { minWidth: MIN_BOX, minHeight: MIN_BOX, justifyContent: 'center', alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'gray' },
});

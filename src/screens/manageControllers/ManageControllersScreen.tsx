import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ManageTerravosProps } from '@/app/screenProps';
import { formatString, strings } from '@/i18n';
import { deleteLabel } from '@/i18n/a11y';
import { addedTexts } from '@/i18n/added';
import { parseControllerFields, type ControllerField } from '@/orders/phoneNumbers';
import type { ControllerContact } from '@/store/forms';
import { setupFragment, setupLinkAddress } from '@/store/setupLink';
import { useStoreChanges } from '@/store/useStoreChanges';
import { readContactList, readNamesMap, readNumbers, storeContactList } from '@/store/UserInformationStore';
import { alert, ask } from '@/overlays/alert';
import { coveredProps, overlayProps } from '@/overlays/covered';
import { debugLog, describeError } from '@/util/debug';
import { FontAwesome } from '@/util/icons';
import { colors, useWindowLayout } from '@/util/layout';
import { Logo } from '@/util/Logo';
import { MarkedInput } from '@/util/MarkedInput';
import { useOverlayFocus } from '@/overlays/overlayFocus';
import { markedField, PhoneNumberFields } from '@/util/PhoneNumberFields';
import { useScreenInsets } from '@/util/safeArea';
import { useHardwareBack } from '@/overlays/useHardwareBack';
import { useFieldChain } from '@/util/useFieldChain';
import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';
import { fittedFontSize } from '@/util/textFit';
import { useOnePress } from '@/util/useOnePress';
import { useRowKeys } from '@/util/useRowKeys';
import { setupLinkBase } from '@/util/shareLink';
import { alertFieldProblem } from '@/screens/data/fieldAlerts';
import { alertListNotSaved } from '@/screens/data/storeAlerts';
import { ShareSetupOverlay, type SetupLinkToShare } from './ShareSetupOverlay';

/** The stored setup as a link: the primary, the list as shown and the device names. */
async function setupLinkToShare(controllers: readonly ControllerContact[]): Promise<SetupLinkToShare> {
  const numbers = await readNumbers();
  if (numbers.kind === 'failed' || numbers.error !== undefined) return { kind: 'unreadable' };
  const names = await readNamesMap();
  const { destinationPrefix = '', destinationPhoneNumber = '', serialNumber = '' } = numbers.numbers;
  const fragment = setupFragment({
    primary: { prefix: destinationPrefix, phoneNumber: destinationPhoneNumber, serialNumber },
    additional: controllers.map((contact) => ({ ...contact, serialNumber: contact.serialNumber ?? '' })),
    names: names.kind === 'value' ? names.value : {},
  });
  if (fragment === undefined) return { kind: 'tooLarge' };
  return { kind: 'link', address: setupLinkAddress(setupLinkBase(), fragment) };
}

/** ", " and the serial number when the record has one that is not blank. */
function serialNumberSuffix(record: ControllerContact): string {
  const serial = record.serialNumber?.trim();
  return serial ? `, ${serial}` : '';
}

export function ManageControllersScreen(_props: ManageTerravosProps) {
  const { width, labelFontSize, headerInList } = useWindowLayout();
  // Two buttons side by side, each half the width less its margins.
  const buttonFontSize = (text: string) => fittedFontSize(text, width / 2 - 8, 25, false);
  const title = [styles.title, { fontSize: labelFontSize }];
  const [controllers, setControllers] = useState<ControllerContact[] | undefined>([]);
  const [addFormOpen, setAddFormOpen] = useState(false);
  // The add overlay's fields: the new controller's prefix and number.
  const [userPrefix, setUserPrefix] = useState('');
  const [userPhoneNumber, setUserPhoneNumber] = useState('');
  const [description, setDescription] = useState('');
  // Absent until first edited: a controller added untouched is stored without one.
  const [serialNumber, setSerialNumber] = useState<string | undefined>(undefined);
  const [userPrefixValid, setUserPrefixValid] = useState(true);
  const [userPhoneNumberValid, setUserPhoneNumberValid] = useState(true);
  const [userDescriptionValid, setUserDescriptionValid] = useState(true);
  // The setup's link while the share overlay shows it.
  const [linkShown, setLinkShown] = useState<SetupLinkToShare | undefined>(undefined);
  const [serialNumberValid, setSerialNumberValid] = useState(true);
  // One press, one action: a double tap saves or asks once.
  const addControllerOnce = useOnePress(addController);
  const askToDeleteControllerOnce = useOnePress(askToDeleteController);
  const openShareOnce = useOnePress(openShare);
  // Prefix, number, description, serial number; Enter in the last saves as the button does.
  const chain = useFieldChain(4, addControllerOnce);
  // Android's back button closes the add overlay first, as cancel does.
  useHardwareBack(addFormOpen, closeAddForm);
  useHardwareBack(linkShown !== undefined, closeShare);
  const keyOfRow = useRowKeys<ControllerContact>();
  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(addFormOpen, overlayRef, contentRef);
  const shareRef = useRef<View>(null);
  useOverlayFocus(linkShown !== undefined, shareRef, contentRef);
  // No tab bar under this route: the add button keeps clear of the home
  // indicator or navigation bar; the add form centres itself above the keyboard.
  const { bottom: bottomInset } = useScreenInsets();
  const keyboardHeight = useKeyboardSpacer({ below: bottomInset });

  useEffect(() => {
    void readContactList().then((read) => {
      if (read.kind === 'value') {
        setControllers(read.value);
      } else if (read.kind === 'unreadable') {
        debugLog('Error ' + describeError(read.error));
        alert(strings.errorRequestingAdditionalPhoneNumbers);
      } else {
        setControllers(undefined);
      }
    });
  }, []);

  // Another tab's change to the list (web): shown as stored now.
  useStoreChanges(['additionalPhoneNumbers'], () => {
    void readContactList().then((read) => {
      if (read.kind === 'value') setControllers(read.value);
    });
  });

  /** Opens the add overlay. */
  function openAddForm() {
    setAddFormOpen(true);
  }

  function closeAddForm() {
    setAddFormOpen(false);
  }

  async function openShare() {
    setLinkShown(await setupLinkToShare(controllers ?? []));
  }

  function closeShare() {
    setLinkShown(undefined);
  }

  /**
   * Marks the fields that stop the save (prefix, number or description
   * blank, a number that is no phone number, a serial number with a blank
   * inside) and says why. Gives the contact to store, cleaned.
   */
  function checkAndMarkFields(): ControllerContact | undefined {
    const descriptionGiven = description.trim() !== '';
    const checked = parseControllerFields({
      prefix: userPrefix,
      phoneNumber: userPhoneNumber,
      serialNumber: serialNumber ?? '',
    });
    // A blank description is one more empty field; the number is checked once none is empty.
    const wrong: readonly ControllerField[] = checked.ok
      ? []
      : descriptionGiven || checked.problem === 'empty'
        ? checked.wrong
        : [];
    setUserPrefixValid(!wrong.includes('prefix'));
    setUserPhoneNumberValid(!wrong.includes('phoneNumber'));
    setSerialNumberValid(!wrong.includes('serialNumber'));
    setUserDescriptionValid(descriptionGiven);
    if (!descriptionGiven || !checked.ok) {
      alertFieldProblem(descriptionGiven && !checked.ok ? checked.problem : 'empty');
      return undefined;
    }
    const contact = {
      prefix: checked.prefix,
      phoneNumber: checked.phoneNumber,
      description: description.trim(),
    };
    // Untouched, the serial number stays out of the record, as it always has.
    return serialNumber === undefined ? contact : { ...contact, serialNumber: checked.serialNumber };
  }

  async function addController() {
    const contact = checkAndMarkFields();
    if (contact === undefined) return;
    const outcome = await storeContactList(controllers, { add: contact });
    if (!outcome.ok) alertListNotSaved();
    Keyboard.dismiss();
    // On failure the overlay stays with what was typed.
    if (!outcome.ok) return;
    alert(strings.terravoSaved, strings.success);
    setAddFormOpen(false);
    setControllers(outcome.written);
    setUserPrefix('');
    setUserPhoneNumber('');
    setDescription('');
    setSerialNumber('');
  }

  /** Resolves when the question has closed and a deletion asked for is written. */
  function askToDeleteController(record: ControllerContact, index: number) {
    return new Promise<void>((closed) =>
      ask({
        title: strings.attention,
        message: formatString(strings.doYouWantToDeleteTerravo, record.prefix + record.phoneNumber),
        cancelText: strings.cancelMinor,
        actionText: strings.yesDelete,
        onAction: () => void deleteControllerAt(index).then(() => closed()),
        onCancel: closed,
      }),
    );
  }

  /** Rows are told apart by position only, so equal records delete one at a time. */
  async function deleteControllerAt(index: number) {
    const record = controllers?.[index];
    if (record === undefined) return;
    const outcome = await storeContactList(controllers, { remove: record, at: index });
    if (outcome.ok) setControllers(outcome.written);
    else alertListNotSaved();
  }

  // The logo and the title stand above the list, or, in a low window, scroll with it.
  const header = (
    <>
      <Logo />
      <Text style={title}>{strings.manageTerravos}</Text>
      <Pressable accessibilityRole="button" style={styles.shareButton} onPress={() => openShareOnce()}>
        <Text style={styles.shareText}>{addedTexts.shareSetup}</Text>
      </Pressable>
    </>
  );

  return (
    <View style={styles.screen}>
      {/* Out of reach of touch, keyboard and screen readers while the add form covers it. */}
      <View style={styles.content} ref={contentRef} {...coveredProps(addFormOpen || linkShown !== undefined)}>
        {headerInList ? null : header}
        <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
          {headerInList ? <View style={styles.header}>{header}</View> : null}
          {(controllers ?? []).map((record, index) => (
            <View key={keyOfRow(record)} style={styles.row}>
              <View style={styles.rowText}>
                <Text style={styles.description}>{record.description}</Text>
                <Text style={styles.number}>
                  {record.prefix + record.phoneNumber + serialNumberSuffix(record)}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={deleteLabel(record.description)}
                style={styles.trash}
                onPress={() => askToDeleteControllerOnce(record, index)}
              >
                <FontAwesome name="trash" size={30} color={colors.red} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.addButton} onPress={openAddForm}>
          <Text style={styles.addText}>{strings.addAdditionalTerravo}</Text>
        </Pressable>
        <View style={{ height: bottomInset }} />
      </View>
      {addFormOpen ? (
        <View
          style={[styles.overlay, keyboardHeight > 0 && { paddingBottom: bottomInset + keyboardHeight }]}
          ref={overlayRef}
          {...overlayProps}
          role="form"
          aria-label={strings.addAdditionalTerravo}
          onStartShouldSetResponderCapture={() => {
            // Any touch hides the keyboard; a touched field still gets focus.
            Keyboard.dismiss();
            return false;
          }}
        >
          <Text style={title}>{strings.addAdditionalTerravo}</Text>
          <PhoneNumberFields
            style={styles.fieldRow}
            prefix={markedField(userPrefix, userPrefixValid, setUserPrefix, setUserPrefixValid)}
            number={markedField(
              userPhoneNumber,
              userPhoneNumberValid,
              setUserPhoneNumber,
              setUserPhoneNumberValid,
            )}
            numberMargin="left"
            keys={{ prefix: chain(0), number: chain(1) }}
          />
          <MarkedInput
            style={styles.wideField}
            fitWidth={width - 20}
            invalid={!userDescriptionValid}
            placeholder={strings.descriptionPlaceHolder}
            autoCapitalize="words"
            value={description}
            onChangeText={(text) => {
              setDescription(text);
              setUserDescriptionValid(true);
            }}
            {...chain(2)}
          />
          <MarkedInput
            style={styles.wideField}
            fitWidth={width - 20}
            invalid={!serialNumberValid}
            placeholder={strings.serialNumber}
            autoCapitalize="words"
            value={serialNumber ?? ''}
            onChangeText={(text) => {
              setSerialNumber(text);
              setSerialNumberValid(true);
            }}
            {...chain(3)}
          />
          <View style={styles.buttonRow}>
            <Pressable accessibilityRole="button" style={styles.overlayButton} onPress={closeAddForm}>
              <Text style={[styles.overlayButtonText, { fontSize: buttonFontSize(strings.cancel) }]}>
                {strings.cancel}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.overlayButton}
              onPress={() => addControllerOnce()}
            >
              <Text style={[styles.overlayButtonText, { fontSize: buttonFontSize(strings.save) }]}>
                {strings.save}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {linkShown ? <ShareSetupOverlay ref={shareRef} link={linkShown} onClose={closeShare} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  title: { textAlign: 'center' },
  // Back to the window's edges, as when the header stands above the list.
  header: { marginTop: -10, marginHorizontal: -10 },
  list: { flex: 1, marginTop: 10, marginHorizontal: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowText: { flex: 9 },
  description: { fontSize: 20 },
  number: { fontSize: 30 },
  trash: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  shareButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  shareText: { fontSize: 20, color: colors.dialogButton, textDecorationLine: 'underline' },
  addButton: { alignSelf: 'stretch', padding: 12, backgroundColor: colors.tile },
  addText: { fontSize: 25, color: colors.white, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldRow: { marginTop: 10 },
  wideField: { alignSelf: 'stretch', marginHorizontal: 10, marginTop: 10 },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10 },
  overlayButton: {
    flex: 1,
    // At least 60: a text drawn larger or spaced wider makes it higher.
    minHeight: 60,
    justifyContent: 'center',
    backgroundColor: colors.tile,
    margin: 2,
  },
  overlayButtonText: { fontSize: 25, color: colors.white, textAlign: 'center' },
});

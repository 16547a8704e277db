import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { parsePhoneNumber } from '@/orders/phoneNumbers';
import { useStoreChanges } from '@/store/useStoreChanges';
import type { PrimaryNumbers } from '@/store/forms';
import { readNumbers, storePhoneNumbers } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';
import { debugLog, describeError } from '@/util/debug';
import { colors, useWindowLayout } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';
import { Logo } from '@/util/Logo';
import { MarkedInput } from '@/util/MarkedInput';
import { PhoneNumberFields } from '@/util/PhoneNumberFields';
import { useFieldChain } from '@/util/useFieldChain';
import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';
import { useLatest } from '@/util/useLatest';
import { useLater } from '@/util/useLater';
import { useOnePress } from '@/util/useOnePress';
import { checkControllerForm } from '@/screens/data/fieldAlerts';
import { alertNumbersNotSaved } from '@/screens/data/storeAlerts';
import { AlarmWatchSwitch } from './AlarmWatchSwitch';
import { focusScrollOffset } from './focusScroll';

type ShownField = 'destinationPrefix' | 'destinationPhoneNumber' | 'serialNumber';

export function SettingsScreen({ navigation }: SettingsProps) {
  const { width, height, labelFontSize, titleFontSize, headerInList } = useWindowLayout();
  const focusOffset = focusScrollOffset(height);
  const label = [styles.label, { fontSize: labelFontSize }];
  const [destinationPrefix, setDestinationPrefix] = useState('');
  const [destinationPhoneNumber, setDestinationPhoneNumber] = useState('');
  const [serialNumber, setSerialNumber] = useState('');
  // The user's own number has no field; it is written back as it was read.
  const [userPrefix, setUserPrefix] = useState('');
  const [userPhoneNumber, setUserPhoneNumber] = useState('');
  const keyboardHeight = useKeyboardSpacer(48);
  const [destinationPrefixValid, setDestinationPrefixValid] = useState(true);
  const [destinationPhoneNumberValid, setDestinationPhoneNumberValid] = useState(true);
  const [serialNumberValid, setSerialNumberValid] = useState(true);
  // The stored number fails the check (stored so by an earlier version): its
  // field is marked and a line asks to check it; commands still go to it as stored.
  const [storedNumberDoubtful, setStoredNumberDoubtful] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const later = useLater();
  // One press, one action: a double tap on save writes once and says so once.
  const saveNumbersOnce = useOnePress(saveNumbers);
  // Prefix, number, serial number; Enter in the last saves as the button does.
  const chain = useFieldChain(3, saveNumbersOnce);

  // Fields the user typed into since the store's values were last taken in:
  // a later change of the store (setup closing over this screen, another tab)
  // leaves them as typed.
  const touched = useRef(new Set<ShownField>());
  // The values the fields last took from the store: where a save starts from,
  // so that it writes only what this screen changed over another tab's save.
  const takenFromStore = useRef<Partial<PrimaryNumbers>>({});
  // Typing clears a field's red mark at once.
  function editPrefix(text: string) {
    touched.current.add('destinationPrefix');
    setDestinationPrefix(text);
    setDestinationPrefixValid(true);
    setStoredNumberDoubtful(false);
  }
  function editNumber(text: string) {
    touched.current.add('destinationPhoneNumber');
    setDestinationPhoneNumber(text);
    setDestinationPhoneNumberValid(true);
    setStoredNumberDoubtful(false);
  }
  function editSerialNumber(text: string) {
    touched.current.add('serialNumber');
    setSerialNumber(text);
    setSerialNumberValid(true);
  }
  /** Marks a stored number that is no phone number, once both its parts are in the fields. */
  function markStoredNumber(prefix: string, phoneNumber: string) {
    const blank = prefix.trim() === '' || phoneNumber.trim() === '';
    const read = parsePhoneNumber(prefix, phoneNumber);
    const wrong = blank || read.ok ? undefined : read.wrong;
    setDestinationPrefixValid(wrong !== 'prefix');
    setDestinationPhoneNumberValid(wrong !== 'phoneNumber');
    setStoredNumberDoubtful(wrong !== undefined);
  }
  /** Takes the stored numbers into the fields; on a later change only into untouched ones. */
  async function takeStoredNumbers(atMount: boolean) {
    function failedToRead(error: unknown) {
      debugLog('Error ' + describeError(error));
      setDestinationPhoneNumber('');
      alert(strings.errorRequestingPhoneNumbers);
    }
    const read = await readNumbers(atMount ? { logAs: 'destinationPhoneNumber: ' } : {});
    if (read.kind === 'failed') {
      if (atMount) failedToRead(new Error('phone numbers could not be read'));
      return;
    }
    // Each field is set as its record is taken; a value that does not parse
    // stops there and leaves the later ones as they are.
    const { numbers, error } = read;
    const take = (field: ShownField, value: string | undefined, set: (text: string) => void) => {
      if (value !== undefined && (atMount || !touched.current.has(field))) {
        takenFromStore.current[field] = value;
        set(value);
      }
    };
    take('destinationPrefix', numbers.destinationPrefix, setDestinationPrefix);
    take('destinationPhoneNumber', numbers.destinationPhoneNumber, setDestinationPhoneNumber);
    if (numbers.userPrefix !== undefined) setUserPrefix(numbers.userPrefix);
    if (numbers.userPhoneNumber !== undefined) setUserPhoneNumber(numbers.userPhoneNumber);
    take('serialNumber', numbers.serialNumber, setSerialNumber);
    const { destinationPrefix: prefix, destinationPhoneNumber: number } = numbers;
    const untouched =
      atMount ||
      (!touched.current.has('destinationPrefix') && !touched.current.has('destinationPhoneNumber'));
    if (prefix !== undefined && number !== undefined && untouched) markStoredNumber(prefix, number);
    if (error !== undefined && atMount) failedToRead(error);
  }

  const mountRef = useLatest(takeStoredNumbers);
  useEffect(() => {
    void mountRef.current(true);
  }, [mountRef]);

  useStoreChanges(
    ['destinationPrefix', 'destinationPhoneNumber', 'userPrefix', 'userPhoneNumber', 'serialNumber'],
    () => void takeStoredNumbers(false),
  );

  function scrollToForm() {
    if (Platform.OS === 'ios') scroll.current?.scrollTo({ y: focusOffset, animated: true });
  }

  function openManageControllers() {
    navigation.navigate('ManageTerravos');
  }

  /**
   * Marks the fields that stop the save (prefix and number blank or no phone
   * number, a serial number with a blank inside; it may be empty) and, after
   * a short delay, says why. Gives the cleaned texts to store.
   */
  function checkAndMarkFields() {
    Keyboard.dismiss();
    const checked = checkControllerForm(
      { prefix: destinationPrefix, phoneNumber: destinationPhoneNumber, serialNumber },
      (wrong) => {
        setDestinationPrefixValid(!wrong.includes('prefix'));
        setDestinationPhoneNumberValid(!wrong.includes('phoneNumber'));
        setSerialNumberValid(!wrong.includes('serialNumber'));
      },
      later,
    );
    if (checked) setStoredNumberDoubtful(false);
    return checked;
  }

  async function saveNumbers() {
    const checked = checkAndMarkFields();
    if (checked === undefined) return;
    // The prefix and the number are cleaned as a pair (a number typed with its
    // own country code sets the prefix): typing into one changes both.
    const typedInto = new Set(touched.current);
    if (typedInto.has('destinationPrefix') || typedInto.has('destinationPhoneNumber')) {
      typedInto.add('destinationPrefix');
      typedInto.add('destinationPhoneNumber');
    }
    const saved = await storePhoneNumbers(
      {
        destinationPrefix: checked.prefix,
        destinationPhoneNumber: checked.phoneNumber,
        userPrefix,
        userPhoneNumber,
        serialNumber: checked.serialNumber,
      },
      { typedInto: [...typedInto], takenFromStore: { ...takenFromStore.current } },
    );
    // On failure the fields keep what was typed.
    if (!saved.ok) {
      alertNumbersNotSaved(saved);
      // Told that another save changed these fields too, the user may save
      // again: then what they typed goes over it.
      if ('storedNow' in saved) Object.assign(takenFromStore.current, saved.storedNow);
      return;
    }
    touched.current.clear();
    const { written } = saved;
    takenFromStore.current = { ...written };
    // The fields show what is stored now: the number cleaned, the serial number
    // trimmed, and on the web what another tab stored in the fields left alone.
    setDestinationPrefix(written.destinationPrefix);
    setDestinationPhoneNumber(written.destinationPhoneNumber);
    setSerialNumber(written.serialNumber);
    Keyboard.dismiss();
    alert(strings.phoneNumbersSaved, strings.success);
  }

  return (
    <View style={styles.screen}>
      {/* In a low window the logo scrolls with the form. */}
      {headerInList ? null : <Logo />}
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="never"
        contentContainerStyle={styles.content}
      >
        {headerInList ? <Logo /> : null}
        <Text style={[styles.title, { fontSize: titleFontSize }]}>{strings.settings}</Text>
        <Text style={label}>{strings.editTerravoPhoneNumber}</Text>
        <PhoneNumberFields
          prefix={{ value: destinationPrefix, valid: destinationPrefixValid, onChangeText: editPrefix }}
          number={{
            value: destinationPhoneNumber,
            valid: destinationPhoneNumberValid,
            onChangeText: editNumber,
          }}
          onFocus={scrollToForm}
          keys={{ prefix: chain(0), number: chain(1) }}
        />
        {storedNumberDoubtful ? <Text style={styles.doubt}>{addedTexts.checkStoredNumber}</Text> : null}
        <Text style={label}>{strings.serialNumber}</Text>
        <MarkedInput
          style={styles.serial}
          accessibilityLabel={strings.serialNumber}
          invalid={!serialNumberValid}
          placeholder="12345"
          keyboardType="phone-pad"
          autoCapitalize="none"
          value={serialNumber}
          onFocus={scrollToForm}
          onChangeText={editSerialNumber}
          {...chain(2)}
        />
        <Text style={label}>{strings.editYourPhoneNumber}</Text>
        <Pressable accessibilityRole="button" style={styles.manageButton} onPress={openManageControllers}>
          <Text style={styles.manageText}>{strings.manageAdditionalTerravo}</Text>
        </Pressable>
        <AlarmWatchSwitch />
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.saveButton} onPress={() => saveNumbersOnce()}>
        <Text style={[styles.saveText, { fontSize: fittedFontSize(strings.save, width, 40, false) }]}>
          {strings.save}
        </Text>
      </Pressable>
      <View testID="keyboardSpacer" style={{ height: keyboardHeight }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { margin: 10 },
  title: { textAlign: 'center' },
  label: {},
  doubt: { fontSize: 18, marginTop: 4 },
  serial: { width: 140 },
  // Buttons at least 60 high: a text drawn larger or spaced wider makes them higher.
  manageButton: {
    minHeight: 60,
    marginTop: 10,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: colors.tile,
  },
  manageText: { fontSize: 24, color: colors.white, textAlign: 'center' },
  saveButton: { minHeight: 60, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: colors.tile },
  saveText: { fontSize: 40, color: colors.white, textAlign: 'center' },
});

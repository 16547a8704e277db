import { useRef, useState } from 'react';
import { BackHandler, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OnboardingProps } from '@/app/screenProps';
import { formatString, strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import type { PrimaryNumbers } from '@/store/forms';
import { contactOf, serialNumbersIn, withControllersAdded, withLinkNames } from '@/store/setupMerge';
import { useStoreChanges } from '@/store/useStoreChanges';
import {
  needsOnboarding,
  storePhoneNumbersOnboarding,
  storeSetupChange,
  type ManyWriteOutcome,
} from '@/store/UserInformationStore';
import { isIphoneX } from '@/util/isIphoneX';
import { colors, logoTopMargin, useWindowLayout } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';
import { Logo } from '@/util/Logo';
import { MarkedInput } from '@/util/MarkedInput';
import { markedField, PhoneNumberFields } from '@/util/PhoneNumberFields';
import { clearOf, useLogoTopMargin, useScreenInsets } from '@/util/safeArea';
import { useHardwareBack } from '@/overlays/useHardwareBack';
import { useFieldChain } from '@/util/useFieldChain';
import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';
import { useLater } from '@/util/useLater';
import { useOnePress } from '@/util/useOnePress';
import { checkControllerForm } from '@/screens/data/fieldAlerts';
import { letGoOfSetupLink, useReceivedSetupLink } from '@/screens/data/receivedSetupLink';
import {
  leftOutLine,
  numberKey,
  setupLinkContent,
  type SetupLinkContent,
} from '@/screens/data/setupLinkChecks';
import { alertNumbersNotSaved } from '@/screens/data/storeAlerts';

export function OnboardingScreen({ navigation }: OnboardingProps) {
  const { width, height, logoHeight, labelFontSize, titleFontSize, headerInList } = useWindowLayout();
  // The form fills the window above the save button, so the button starts
  // below the fold only when the keyboard pushes it.
  const formHeight = height - 60 - logoHeight - Platform.select({ ios: isIphoneX() ? 103 : 48, default: 70 });
  const later = useLater();
  const [destinationPrefix, setDestinationPrefix] = useState('');
  const [destinationPhoneNumber, setDestinationPhoneNumber] = useState('');
  const [serialNumber, setSerialNumber] = useState('');
  // Not asked for here; stored empty so the settings screen finds them.
  const userPrefix = '';
  const userPhoneNumber = '';
  const [destinationPrefixValid, setDestinationPrefixValid] = useState(true);
  const [destinationPhoneNumberValid, setDestinationPhoneNumberValid] = useState(true);
  const [serialNumberValid, setSerialNumberValid] = useState(true);
  // Over everything, with no tab bar: the save button keeps clear of the home
  // indicator or navigation bar, and the blank under it lifts it over the keyboard.
  const specifiedSaveMargin = isIphoneX() ? 40 : 0;
  const saveMargin = clearOf(specifiedSaveMargin, useScreenInsets().bottom);
  const keyboardHeight = useKeyboardSpacer({ below: saveMargin });
  // The form's height leaves room for the specified margins; where the system
  // bars take more, the form gives that up, so it still ends above the button.
  const barsBeyondMargins = useLogoTopMargin() - logoTopMargin() + saveMargin - specifiedSaveMargin;
  // One press, one action: a double tap on save writes once and closes once.
  const saveSetupOnce = useOnePress(saveSetup);
  // Prefix, number, serial number; Enter in the last saves as the button does.
  const chain = useFieldChain(3, saveSetupOnce);
  // Setup can't be dismissed: Android's back button leaves the app here, as at
  // any root, instead of closing the modal.
  useHardwareBack(true, () => BackHandler.exitApp());
  // Opened with a setup link: the fields come from it, to be checked and saved as usual.
  const link = useReceivedSetupLink();
  const [fromLink, setFromLink] = useState<SetupLinkContent | undefined>(undefined);
  const [filledFrom, setFilledFrom] = useState<number | undefined>(undefined);
  // Each link that arrives fills the fields once, as it is drawn.
  if (link && link.arrival !== filledFrom) {
    setFilledFrom(link.arrival);
    const content = setupLinkContent(link.fragment);
    setFromLink(content);
    if (content.kind === 'setup' && content.checked.primary) {
      setDestinationPrefix(content.checked.primary.prefix);
      setDestinationPhoneNumber(content.checked.primary.phoneNumber);
      setSerialNumber(content.checked.primary.serialNumber);
    }
  }
  const linkSetup = fromLink?.kind === 'setup' ? fromLink.checked : undefined;
  // Set while this screen's own save runs and once it closes: setup closes once.
  const closing = useRef(false);

  function closeSetup() {
    closing.current = true;
    Keyboard.dismiss();
    navigation.goBack();
  }

  // Setup done elsewhere (another tab, on the web): nothing is left to ask here.
  useStoreChanges(['onboarded'], () => {
    if (closing.current) return;
    void needsOnboarding().then((needed) => {
      if (!needed && !closing.current) closeSetup();
    });
  });

  /**
   * Marks the fields that stop the save (prefix and number blank or no phone
   * number, a serial number with a blank inside) and, after a short delay,
   * says why; an empty serial number is marked but saved. Gives the cleaned
   * texts to store.
   */
  function checkAndMarkFields() {
    return checkControllerForm(
      { prefix: destinationPrefix, phoneNumber: destinationPhoneNumber, serialNumber },
      (wrong) => {
        setDestinationPrefixValid(!wrong.includes('prefix'));
        setDestinationPhoneNumberValid(!wrong.includes('phoneNumber'));
        setSerialNumberValid(!wrong.includes('serialNumber') && serialNumber.trim() !== '');
      },
      later,
    );
  }

  async function saveSetup() {
    Keyboard.dismiss();
    const checked = checkAndMarkFields();
    if (checked === undefined) return;
    closing.current = true;
    const saved = await storeSetup({
      destinationPrefix: checked.prefix,
      destinationPhoneNumber: checked.phoneNumber,
      userPrefix,
      userPhoneNumber,
      serialNumber: checked.serialNumber,
    });
    // Setup stays until it is stored, with everything as typed: closing
    // behind the alert would lose it, and the next tab would ask again.
    if (!saved.ok) {
      closing.current = false;
      Keyboard.dismiss();
      alertNumbersNotSaved(saved);
      return;
    }
    closeSetup();
  }

  /** The numbers, and with a link its additional controllers and names, in one write. */
  async function storeSetup(numbers: PrimaryNumbers): Promise<ManyWriteOutcome> {
    if (!linkSetup) return storePhoneNumbersOnboarding(numbers);
    const primary = {
      prefix: numbers.destinationPrefix,
      phoneNumber: numbers.destinationPhoneNumber,
      serialNumber: numbers.serialNumber,
    };
    const outcome = await storeSetupChange((now) => {
      const additional = withControllersAdded(
        now.additional,
        linkSetup.additional.map(contactOf),
        primary,
        numberKey,
      );
      const names = withLinkNames(now.names ?? {}, linkSetup.names, serialNumbersIn(primary, additional));
      return { numbers, onboarding: true, additional, names };
    });
    if (outcome.ok) letGoOfSetupLink(link);
    return outcome;
  }

  const linkLines =
    fromLink === undefined
      ? []
      : fromLink.kind === 'unreadable'
        ? [fromLink.message]
        : [
            addedTexts.setupFilledFromLink,
            ...(fromLink.checked.additional.length > 0
              ? [formatString(addedTexts.setupAddsControllers, String(fromLink.checked.additional.length))]
              : []),
            leftOutLine(fromLink.checked),
          ].filter((line): line is string => line !== undefined);

  return (
    <View style={styles.screen}>
      {/* In a low window the logo scrolls with the form. */}
      {headerInList ? null : <Logo />}
      <ScrollView showsVerticalScrollIndicator={false}>
        {headerInList ? <Logo /> : null}
        <View style={[styles.form, { height: formHeight - barsBeyondMargins }]}>
          <Text style={[styles.title, { fontSize: titleFontSize }]}>{strings.setupHortivoApp}</Text>
          {linkLines.map((line) => (
            <Text key={line} style={styles.linkLine}>
              {line}
            </Text>
          ))}
          <Text style={[styles.label, { fontSize: labelFontSize }]}>{strings.enterTerravoPhonenNumber}</Text>
          <PhoneNumberFields
            prefix={markedField(
              destinationPrefix,
              destinationPrefixValid,
              setDestinationPrefix,
              setDestinationPrefixValid,
            )}
            number={markedField(
              destinationPhoneNumber,
              destinationPhoneNumberValid,
              setDestinationPhoneNumber,
              setDestinationPhoneNumberValid,
            )}
            keys={{ prefix: chain(0), number: chain(1) }}
          />
          <Text style={[styles.label, { fontSize: labelFontSize }]}>{strings.enterYourSerialNumber}</Text>
          <MarkedInput
            style={styles.serial}
            accessibilityLabel={strings.enterYourSerialNumber}
            invalid={!serialNumberValid}
            placeholder="12345"
            keyboardType="phone-pad"
            autoCapitalize="none"
            value={serialNumber}
            onChangeText={(text) => {
              setSerialNumber(text);
              setSerialNumberValid(true);
            }}
            {...chain(2)}
          />
        </View>
        <View style={styles.blank} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        style={[styles.saveButton, { marginBottom: saveMargin }]}
        onPress={() => saveSetupOnce()}
      >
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
  form: { justifyContent: 'space-between', paddingHorizontal: 10 },
  title: { textAlign: 'center' },
  linkLine: { fontSize: 16 },
  label: {},
  serial: { width: 140 },
  blank: { height: 500, alignSelf: 'stretch' },
  // At least 60: a text drawn larger or spaced wider makes it higher.
  saveButton: { minHeight: 60, alignSelf: 'stretch', justifyContent: 'center', backgroundColor: colors.tile },
  saveText: { fontSize: 40, color: colors.white, textAlign: 'center' },
});

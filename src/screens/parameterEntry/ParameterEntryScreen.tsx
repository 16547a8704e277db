import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ParameterEntryProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import {
  limitValue,
  limitZone,
  zoneMaxLengthFor,
  valuePlaceholderFor,
  iconsFlexFor,
  valueLabelFor,
  zoneLabelFlexFor,
  zoneLabelFor,
  zonePlaceholderFor,
  remembersFields,
  showsValueField,
  showsZoneField,
  titleSizeFor,
  checkFields,
  composeOrder,
  initialZoneText,
  textOf,
  VALUE_MAX_LENGTH,
} from '@/orders/catalogue';
import {
  lookUpCompletePrimary,
  RecipientChooserOverlay,
  useRecipientChooser,
} from '@/orders/RecipientChooser';
import { SendButton } from '@/orders/SendButton';
import type { OrderConfig } from '@/orders/types';
import { recipientRecords, useStoreChanges } from '@/store/useStoreChanges';
import { readZoneAndPercent, storeZoneAndPercent, type FieldRead } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';
import { debugLog } from '@/util/debug';
import { colors, useWindowLayout } from '@/util/layout';
import { Logo } from '@/util/Logo';
import { useScreenInsets } from '@/util/safeArea';
import { useKeyboardSpacer } from '@/util/useKeyboardSpacer';
import { useFieldChain } from '@/util/useFieldChain';
import { useLater } from '@/util/useLater';
import { useStateRef } from '@/util/useStateRef';
import { alertZoneAndPercentNotSaved } from '@/screens/data/storeAlerts';
import {
  INPUT_FLEX,
  labelFontSize,
  placeholderFontSize,
  TITLE_FLEX,
  titleFontSize,
  useFormSizes,
} from './layout';
import { renderFirstIcon, renderSecondIcon } from './TitleIcons';

type Field = 'zone' | 'value';

/** A stored member as field text; undefined when the record is absent, not text or number, or does not parse. */
function storedFieldText(read: FieldRead<string | number | boolean>): string | undefined {
  if (read.kind === 'none') return undefined;
  if (read.kind === 'unreadable') {
    debugLog('Error' + String(read.error));
    return undefined;
  }
  return typeof read.value === 'boolean' ? undefined : String(read.value);
}

/** The value's label column beside the input's. */
const VALUE_LABEL_FLEX = 8;

export function ParameterEntryScreen({ route }: ParameterEntryProps) {
  const formSizes = useFormSizes();
  const { width, headerInList } = useWindowLayout();
  const section = [styles.section, { height: formSizes.section }];
  const input = [styles.input, { height: formSizes.input }];
  const [config] = useState<OrderConfig>(route.params.config);
  const code = config.order;

  // The refs hold the latest field texts, for sends that complete after an await or a chooser pick.
  const [zone, setZone, zoneRef] = useStateRef(initialZoneText(config.currentZone));
  const [value, setValue, valueRef] = useStateRef('');
  const [zoneValid, setZoneValid] = useState(true);
  const [valueValid, setValueValid] = useState(true);
  // No tab bar under this route: the send button keeps clear of the home
  // indicator or navigation bar, and the blank lifts it from there over the keyboard.
  const { bottom: bottomInset } = useScreenInsets();
  const keyboardHeight = useKeyboardSpacer({ below: bottomInset });

  const focusedField = useRef<Field | undefined>(undefined);
  const scrollRef = useRef<ScrollView>(null);
  const later = useLater();

  const contentRef = useRef<View>(null);
  const chooser = useRecipientChooser({ content: contentRef });
  // Zone, then value, as the code shows them; Enter in the last sends as the send button does.
  const chain = useFieldChain(Number(showsZoneField(code)) + Number(showsValueField(code)), send, 'send');
  const zoneKeys = chain(0);
  const valueKeys = chain(showsZoneField(code) ? 1 : 0);

  // The fields typed into since the stored zone and percentage were taken in:
  // another tab's change (web) leaves those as the user typed them.
  const touched = useRef(new Set<Field>());

  /** Takes the stored zone and percentage into the fields; on a later change only into untouched ones. */
  async function takeStoredZoneAndPercent(atOpening: boolean) {
    const read = await readZoneAndPercent(atOpening ? { logAs: 'zone: ' } : {});
    if (read.kind === 'failed') return;
    const storedZone = storedFieldText(read.zone);
    if (storedZone !== undefined && (atOpening || !touched.current.has('zone'))) setZone(storedZone);
    if (!atOpening && touched.current.has('value')) return;
    if (read.percent.kind === 'none') setValue('');
    else {
      const storedPercent = storedFieldText(read.percent);
      if (storedPercent !== undefined) setValue(storedPercent);
    }
  }

  useEffect(() => {
    if (remembersFields(code)) void takeStoredZoneAndPercent(true);
    void chooser.loadRecipientList();
    // Once per opening of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another tab's change to the numbers or the controllers (web): the chooser offers what is stored now.
  useStoreChanges(recipientRecords, () => void chooser.loadRecipientList());
  // And its change to the remembered zone and percentage, into the fields not typed into here.
  useStoreChanges(['zone', 'percent'], () => {
    if (remembersFields(code)) void takeStoredZoneAndPercent(false);
  });

  function editZone(text: string) {
    touched.current.add('zone');
    setZone(text);
    setZoneValid(true);
  }

  function editValue(text: string) {
    touched.current.add('value');
    setValue(text);
    setValueValid(true);
  }

  function limitField(field: Field) {
    if (focusedField.current === field) focusedField.current = undefined;
    if (field === 'zone') setZone(limitZone(code, zoneRef.current));
    else setValue(limitValue(code, valueRef.current));
  }

  function liftValueField() {
    focusedField.current = 'value';
    // Lifts the value section above the keyboard once it has come up.
    if (Platform.OS === 'ios') later(() => scrollRef.current?.scrollToEnd(), 50);
  }

  function checkAndMarkFields(): boolean {
    Keyboard.dismiss();
    const check = checkFields(code, zoneRef.current, valueRef.current);
    if (check.markZone) setZoneValid(false);
    if (check.markValue) setValueValid(false);
    if (!check.pass) later(() => alert(strings.pleaseFillAllFields, strings.hint), 20);
    return check.pass;
  }

  function rememberZoneAndPercent() {
    void storeZoneAndPercent(zoneRef.current, valueRef.current).then((outcome) => {
      if (!outcome.ok) alertZoneAndPercentNotSaved(outcome);
      debugLog('Zone and percent stored sucessfully!');
    });
  }

  function send() {
    // A field still being edited reports leaving it only after this press; rule
    // it now so that the check and the text see what the field will show.
    if (focusedField.current) limitField(focusedField.current);
    if (!checkAndMarkFields()) return;
    // Composed from the fields as they stand once the recipient is known; only a
    // command to the primary controller remembers its zone and percentage.
    chooser.send(() => composeOrder(code, valueRef.current, zoneRef.current), {
      primary: () =>
        lookUpCompletePrimary({ onNumbersRead: remembersFields(code) ? rememberZoneAndPercent : undefined }),
    });
  }

  function renderTitle() {
    const iconWidth = iconsFlexFor(code);
    return (
      <View style={section}>
        {iconWidth !== undefined && (
          <View style={[styles.icons, { flex: iconWidth }]}>
            <View style={styles.iconHalf}>{renderFirstIcon(code)}</View>
            <View style={styles.iconHalf}>{renderSecondIcon(code)}</View>
          </View>
        )}
        <View style={[styles.column, { flex: TITLE_FLEX }]}>
          <Text
            style={[
              styles.title,
              {
                fontSize: titleFontSize(config.title, titleSizeFor(code), iconWidth, width),
              },
            ]}
            accessibilityRole="header"
          >
            {config.title}
          </Text>
        </View>
      </View>
    );
  }

  function renderZoneField() {
    const label = textOf(zoneLabelFor(code), strings);
    return (
      <View style={section}>
        <View style={[styles.column, { flex: zoneLabelFlexFor(code) }]}>
          <Text style={[styles.label, { fontSize: labelFontSize(label, zoneLabelFlexFor(code), width) }]}>
            {label}
          </Text>
        </View>
        <View style={[styles.column, { flex: INPUT_FLEX }]}>
          <TextInput
            {...zoneKeys}
            accessibilityLabel={label}
            style={[
              input,
              { fontSize: placeholderFontSize(zonePlaceholderFor(code), zoneLabelFlexFor(code), width) },
              !zoneValid && styles.invalid,
            ]}
            value={zone}
            onChangeText={editZone}
            onFocus={() => (focusedField.current = 'zone')}
            onBlur={() => limitField('zone')}
            keyboardType="number-pad"
            maxLength={zoneMaxLengthFor(code)}
            placeholder={zonePlaceholderFor(code)}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      </View>
    );
  }

  function renderValueField() {
    const label = textOf(valueLabelFor(code), strings);
    return (
      <View style={section}>
        <View style={[styles.column, { flex: INPUT_FLEX }]}>
          <TextInput
            {...valueKeys}
            accessibilityLabel={label}
            style={[
              input,
              { fontSize: placeholderFontSize(valuePlaceholderFor(code), VALUE_LABEL_FLEX, width) },
              !valueValid && styles.invalid,
            ]}
            value={value}
            onChangeText={editValue}
            onFocus={liftValueField}
            onBlur={() => limitField('value')}
            keyboardType="number-pad"
            maxLength={VALUE_MAX_LENGTH}
            placeholder={valuePlaceholderFor(code)}
            placeholderTextColor={colors.placeholder}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={[styles.column, { flex: VALUE_LABEL_FLEX }]}>
          <Text style={[styles.label, { fontSize: labelFontSize(label, VALUE_LABEL_FLEX, width) }]}>
            {label}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {/* Out of reach of touch, keyboard and screen readers while the chooser covers it. */}
      <View style={styles.content} ref={contentRef} {...chooser.contentProps}>
        {/* In a low window the logo scrolls with the form. */}
        {headerInList ? null : <Logo margin="fixed" />}
        <ScrollView ref={scrollRef} style={styles.scroll} showsVerticalScrollIndicator={false}>
          {headerInList ? <Logo margin="fixed" /> : null}
          {renderTitle()}
          {showsZoneField(code) && renderZoneField()}
          {showsValueField(code) && renderValueField()}
        </ScrollView>
        <SendButton look="tile" onPress={send} />
        <View testID="keyboardSpacer" style={{ height: keyboardHeight }} />
        <View style={{ height: bottomInset }} />
      </View>
      <RecipientChooserOverlay control={chooser} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  scroll: { flex: 1 },
  section: {
    marginBottom: 5,
    flexDirection: 'row',
    backgroundColor: colors.tile,
  },
  icons: { justifyContent: 'center' },
  iconHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 5 },
  title: { alignSelf: 'stretch', color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  // As wide as its column: a word too long even so (wide letter spacing) wraps inside it.
  label: { alignSelf: 'stretch', color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    marginVertical: 10,
    fontSize: 30,
    textAlign: 'center',
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  invalid: { borderColor: colors.invalid },
});

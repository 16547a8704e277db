import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ParameterEntryProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { addedTexts, numberFromToText } from '@/i18n/added';
import {
  valuePlaceholderFor,
  iconsFlexFor,
  valueLabelFor,
  valueRangeFor,
  zoneKeypadFor,
  zoneKindFor,
  zoneLabelFlexFor,
  zoneLabelFor,
  zonePlaceholderFor,
  remembersFields,
  showsValueField,
  showsZoneField,
  titleSizeFor,
  textOf,
} from '@/orders/catalogue';
import {
  checkedValueText,
  checkedZoneText,
  checkFields,
  composeOrder,
  parseValue,
  parseZone,
  type CheckedFields,
  type FieldProblem,
} from '@/orders/fields';
import {
  lookUpCompletePrimary,
  RecipientChooserOverlay,
  useRecipientChooser,
} from '@/orders/RecipientChooser';
import { SendButton } from '@/orders/SendButton';
import type { OrderCode, OrderConfig } from '@/orders/types';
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

/** A stored member as it was stored; undefined when the record is absent or does not parse. */
function storedMember(read: FieldRead<string | number | boolean>): string | number | boolean | undefined {
  if (read.kind === 'none') return undefined;
  if (read.kind === 'unreadable') {
    debugLog('Error' + String(read.error));
    return undefined;
  }
  return read.value;
}

/** The line under a field that holds what it does not take: the range it takes. */
function fieldRuleText(code: OrderCode, field: Field): string {
  const kind = zoneKindFor(code);
  if (field === 'zone' && kind?.kind === 'alarmNumber') return addedTexts.alarmNumberRule;
  const range = field === 'zone' ? (kind?.kind === 'zone' ? kind.range : undefined) : valueRangeFor(code);
  return range ? numberFromToText(range.min, range.max) : '';
}

/** A field's problem once it is left: only a text it refuses is marked then; an empty one waits for send. */
function problemOnLeaving(
  read: { ok: true } | { ok: false; problem: FieldProblem },
): FieldProblem | undefined {
  return !read.ok && read.problem === 'refused' ? 'refused' : undefined;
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

  // A sensor card's zone (or an address's) goes through the same check as a
  // typed one; one that fails leaves the field empty, and the form asks for it.
  const cameWithZone = config.currentZone !== undefined;
  // The refs hold the latest field texts, for reads that complete after an await.
  const [zone, setZone, zoneRef] = useStateRef(cameWithZone ? checkedZoneText(config.currentZone, code) : '');
  const [value, setValue, valueRef] = useStateRef('');
  // Undefined while the field is not marked; `refused` also shows the range it takes.
  const [zoneProblem, setZoneProblem] = useState<FieldProblem | undefined>(undefined);
  const [valueProblem, setValueProblem] = useState<FieldProblem | undefined>(undefined);
  // No tab bar under this route: the send button keeps clear of the home
  // indicator or navigation bar, and the blank lifts it from there over the keyboard.
  const { bottom: bottomInset } = useScreenInsets();
  const keyboardHeight = useKeyboardSpacer({ below: bottomInset });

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

  /**
   * Takes the stored zone and percentage into the fields; on a later change
   * only into untouched ones. The zone the form came with (the card the grower
   * picked) wins over the stored one. Stored texts are checked like typed
   * ones: a zone that fails is not taken, a percentage that fails empties the field.
   */
  async function takeStoredZoneAndPercent(atOpening: boolean) {
    const read = await readZoneAndPercent(atOpening ? { logAs: 'zone: ' } : {});
    if (read.kind === 'failed') return;
    const storedZone = checkedZoneText(storedMember(read.zone), code);
    if (storedZone !== '' && !cameWithZone && (atOpening || !touched.current.has('zone'))) {
      setZone(storedZone);
    }
    if (!atOpening && touched.current.has('value')) return;
    if (read.percent.kind === 'none') setValue('');
    else {
      const storedPercent = storedMember(read.percent);
      if (storedPercent !== undefined) setValue(checkedValueText(storedPercent, code));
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
    setZoneProblem(undefined);
  }

  function editValue(text: string) {
    touched.current.add('value');
    setValue(text);
    setValueProblem(undefined);
  }

  // Leaving a field changes nothing in it: what it refuses is marked, with the range it takes.
  function markRefusedZone() {
    setZoneProblem(problemOnLeaving(parseZone(zoneRef.current, code)));
  }

  function markRefusedValue() {
    setValueProblem(problemOnLeaving(parseValue(valueRef.current, code)));
  }

  function liftValueField() {
    // Lifts the value section above the keyboard once it has come up.
    if (Platform.OS === 'ios') later(() => scrollRef.current?.scrollToEnd(), 50);
  }

  /** The fields as checked, or undefined after marking each that fails and saying why 20 ms later. */
  function checkAndMarkFields(): CheckedFields | undefined {
    Keyboard.dismiss();
    const check = checkFields(code, zoneRef.current, valueRef.current);
    if (check.pass) return check.fields;
    setZoneProblem(check.zone);
    setValueProblem(check.value);
    const problems = [check.zone, check.value];
    const message = problems.includes('empty')
      ? strings.pleaseFillAllFields
      : [check.zone && fieldRuleText(code, 'zone'), check.value && fieldRuleText(code, 'value')]
          .filter(Boolean)
          .join('\n');
    later(() => alert(message, strings.hint), 20);
    return undefined;
  }

  function rememberZoneAndPercent(fields: CheckedFields) {
    void storeZoneAndPercent(fields.zone, fields.value).then((outcome) => {
      if (!outcome.ok) alertZoneAndPercentNotSaved(outcome);
      debugLog('Zone and percent stored sucessfully!');
    });
  }

  function send() {
    const fields = checkAndMarkFields();
    if (fields === undefined) return;
    // What was checked is what goes out; only a command to the primary
    // controller remembers its zone and percentage.
    chooser.send(() => composeOrder(fields), {
      primary: () =>
        lookUpCompletePrimary({
          onNumbersRead: remembersFields(code) ? () => rememberZoneAndPercent(fields) : undefined,
        }),
    });
  }

  function renderRule(field: Field, problem: FieldProblem | undefined) {
    if (problem !== 'refused') return null;
    return <Text style={styles.rule}>{fieldRuleText(code, field)}</Text>;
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
              zoneProblem !== undefined && styles.invalid,
            ]}
            value={zone}
            onChangeText={editZone}
            onBlur={markRefusedZone}
            keyboardType={zoneKeypadFor(code)}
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
              valueProblem !== undefined && styles.invalid,
            ]}
            value={value}
            onChangeText={editValue}
            onFocus={liftValueField}
            onBlur={markRefusedValue}
            keyboardType="number-pad"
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
          {showsZoneField(code) && renderRule('zone', zoneProblem)}
          {showsValueField(code) && renderValueField()}
          {showsValueField(code) && renderRule('value', valueProblem)}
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
  rule: { marginBottom: 5, fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.invalidText },
});

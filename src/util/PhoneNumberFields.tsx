import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11yLabels } from '@/i18n/a11y';
import { useWindowLayout } from './layout';
import { MarkedInput } from './MarkedInput';
import type { ChainedFieldProps } from './useFieldChain';

export type PhoneField = {
  value: string;
  /** False draws the red mark of a field left empty or holding no phone number. */
  valid: boolean;
  onChangeText: (text: string) => void;
};

/** A field whose red mark clears as soon as the user types in it. */
export function markedField(
  value: string,
  valid: boolean,
  setValue: (text: string) => void,
  setValid: (valid: boolean) => void,
): PhoneField {
  return {
    value,
    valid,
    onChangeText: (text) => {
      setValue(text);
      setValid(true);
    },
  };
}

type Props = {
  prefix: PhoneField;
  number: PhoneField;
  /** The controller list keeps the number field flush right. */
  numberMargin?: 'both' | 'left';
  onFocus?: () => void;
  /** What Enter and the keyboard's action key do in each field (useFieldChain). */
  keys?: { prefix: ChainedFieldProps; number: ChainedFieldProps };
  style?: StyleProp<ViewStyle>;
};

/**
 * The prefix field, 80 wide, and beside it the number field, on phone keypads.
 * Neither cuts what is typed or pasted: the save checks the number whole.
 */
export function PhoneNumberFields({ prefix, number, numberMargin = 'both', onFocus, keys, style }: Props) {
  const { phoneFieldWidth } = useWindowLayout();
  return (
    <View style={[styles.row, style]}>
      <MarkedInput
        style={styles.prefix}
        invalid={!prefix.valid}
        accessibilityLabel={a11yLabels.prefix}
        placeholder="+41"
        keyboardType="phone-pad"
        autoCapitalize="none"
        value={prefix.value}
        onFocus={onFocus}
        onChangeText={prefix.onChangeText}
        {...keys?.prefix}
      />
      <MarkedInput
        style={[{ width: phoneFieldWidth }, numberMargin === 'both' ? styles.marginBoth : styles.marginLeft]}
        fitWidth={phoneFieldWidth}
        invalid={!number.valid}
        accessibilityLabel={a11yLabels.phoneNumber}
        placeholder="79 123 45 67"
        keyboardType="phone-pad"
        autoCapitalize="none"
        value={number.value}
        onFocus={onFocus}
        onChangeText={number.onChangeText}
        {...keys?.number}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  prefix: { width: 80 },
  marginBoth: { marginHorizontal: 10 },
  marginLeft: { marginLeft: 10 },
});

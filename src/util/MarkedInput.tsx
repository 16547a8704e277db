import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from './layout';

type Props = Omit<TextInputProps, 'style'> & {
  /** Draws the red border of a required field left empty. */
  invalid: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * The setup forms' text field: 60 high, large text, a grey border (to be seen
 * on the pale background) that turns red when marked; placeholders in grey.
 * Named by its placeholder unless given a label: screen readers stop reading
 * the placeholder once the field holds text.
 */
export function MarkedInput({ invalid, style, ...props }: Props) {
  return (
    <TextInput
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.placeholder}
      {...props}
      style={[styles.input, invalid ? styles.invalid : null, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 60,
    fontSize: 30,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
  invalid: { borderColor: colors.invalid },
});

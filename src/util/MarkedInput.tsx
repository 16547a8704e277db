import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from './layout';
import { fittedLineSize } from './textFit';

type Props = Omit<TextInputProps, 'style'> & {
  /** Draws the red border of a required field left empty. */
  invalid: boolean;
  style?: StyleProp<TextStyle>;
  /** The field's width, where the placeholder might not fit at the usual size: its text then shrinks. */
  fitWidth?: number;
};

/**
 * The setup forms' text field: 60 high, large text, a grey border (to be seen
 * on the pale background) that turns red when marked; placeholders in grey.
 * Named by its placeholder unless given a label: screen readers stop reading
 * the placeholder once the field holds text.
 */
export function MarkedInput({ invalid, style, fitWidth, ...props }: Props) {
  // Less the padding and the border on both sides.
  const fontSize =
    fitWidth === undefined
      ? undefined
      : fittedLineSize(props.placeholder ?? '', fitWidth - 16, FONT_SIZE, false);
  return (
    <TextInput
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.placeholder}
      {...props}
      style={[
        styles.input,
        invalid ? styles.invalid : null,
        style,
        fontSize === undefined ? null : { fontSize },
      ]}
    />
  );
}

const FONT_SIZE = 30;

const styles = StyleSheet.create({
  input: {
    height: 60,
    // A browser's field would give way in a form too short for it (200 % zoom), as no phone's does.
    flexShrink: 0,
    fontSize: FONT_SIZE,
    borderWidth: 2,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 6,
  },
  invalid: { borderColor: colors.invalid },
});

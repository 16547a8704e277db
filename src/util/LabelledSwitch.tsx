// A switch with its label, the whole row one control and a finger's target.
// The switch is drawn inside its row, which takes the presses. On the web its
// own checkbox would be a second control (and a 40×20 one): it is switched off
// there, in the colours it has when on, so that it looks as it always did.
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type SwitchProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_BOX, targetSlop } from './layout';

const drawnSwitchProps = Platform.select<Partial<SwitchProps>>({
  web: {
    disabled: true,
    trackColor: { false: '#939393', true: '#A3D3CF' },
    thumbColor: '#FAFAFA',
    // react-native-web's own: the thumb's colour when on.
    ...({ activeThumbColor: '#009688' } as Partial<SwitchProps>),
  },
  default: {},
});

type Props = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function LabelledSwitch({ label, value, onChange, style, textStyle }: Props) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      onPress={() => onChange(!value)}
      hitSlop={targetSlop}
      style={[styles.row, style]}
    >
      <View aria-hidden pointerEvents="none">
        <Switch value={value} {...drawnSwitchProps} />
      </View>
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: MIN_BOX },
  text: { marginLeft: 8, flexShrink: 1 },
});

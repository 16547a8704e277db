// The band's controls under the alarm panel: the period, the temperature
// view and the sort order.
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { MIN_BOX, targetAround, targetSlop } from '@/util/layout';
import { RangeControl } from './RangeControl';

type Props = {
  width: number;
  /** 0: the last week, 1: the last three days. */
  selectedIndex: number;
  onIndexChange: (index: number) => void;
  temperatureView: boolean;
  onTemperatureViewChange: (value: boolean) => void;
  /** The sort order; the image shows the other one, the one a press sets. */
  sortAscending: boolean;
  onSortPress: () => void;
};

// The switch is drawn inside its row, which takes the presses. On the web its
// own checkbox would be a second control (and a 40×20 one): it is switched off
// there, in the colours it has when on, so that it looks as it always did.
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

/** The temperature switch with its label: one switch, the whole row a finger's target. */
function TemperatureSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={strings.showTemperature}
      onPress={() => onChange(!value)}
      hitSlop={targetSlop}
      style={styles.switchLabel}
    >
      <View aria-hidden pointerEvents="none">
        <Switch value={value} {...drawnSwitchProps} />
      </View>
      <Text style={styles.switchText}>{strings.showTemperature}</Text>
    </Pressable>
  );
}

const SORT_IMAGE = 30;

export function DiagramControls(props: Props) {
  const {
    width,
    selectedIndex,
    onIndexChange,
    temperatureView,
    onTemperatureViewChange,
    sortAscending,
    onSortPress,
  } = props;
  return (
    <>
      <RangeControl
        values={[strings.lastWeek, strings.last24h]}
        selectedIndex={selectedIndex}
        onChange={onIndexChange}
        width={width}
      />
      <View style={[styles.switchRow, { width }]}>
        <TemperatureSwitch value={temperatureView} onChange={onTemperatureViewChange} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.sortOrder}
          onPress={onSortPress}
          hitSlop={targetSlop}
          style={styles.sortButton}
        >
          <Image
            testID="sortImage"
            source={
              sortAscending
                ? require('../../../assets/images/sort_down.png')
                : require('../../../assets/images/sort_up.png')
            }
            style={styles.sortImage}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  // The row is as high as a target; its overhang past the 30 high switch row takes no room.
  switchLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: MIN_BOX,
    marginVertical: -(MIN_BOX - SORT_IMAGE) / 2,
  },
  switchText: { marginLeft: 8, flexShrink: 1 },
  // The button reaches past its image on every side; the image keeps its size and place.
  sortButton: targetAround(SORT_IMAGE, SORT_IMAGE),
  sortImage: { width: SORT_IMAGE, height: SORT_IMAGE },
});

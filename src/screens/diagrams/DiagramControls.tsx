// The band's controls under the alarm panel: the period, the temperature
// view and the sort order.
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { SegmentedControl } from './SegmentedControl';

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
      <SegmentedControl
        values={[strings.lastWeek, strings.last24h]}
        selectedIndex={selectedIndex}
        onChange={(event) => onIndexChange(event.nativeEvent.selectedSegmentIndex)}
        style={[styles.range, { width }]}
      />
      <View style={[styles.switchRow, { width }]}>
        <View style={styles.switchLabel}>
          <Switch
            // One accessible element on every system, said outright (Android's host
            // switch is not marked as one by default).
            accessible
            accessibilityLabel={strings.showTemperature}
            value={temperatureView}
            onValueChange={onTemperatureViewChange}
          />
          <Text style={styles.switchText}>{strings.showTemperature}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.sortOrder}
          onPress={onSortPress}
          hitSlop={10}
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
  range: { marginBottom: 10 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  switchLabel: { flexDirection: 'row', alignItems: 'center' },
  switchText: { marginLeft: 8 },
  sortImage: { width: 30, height: 30 },
});

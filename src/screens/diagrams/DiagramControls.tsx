// The band's controls under the alarm panel: the period, the temperature
// view and the sort order.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import { LabelledSwitch } from '@/util/LabelledSwitch';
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
        <LabelledSwitch
          label={strings.showTemperature}
          value={temperatureView}
          onChange={onTemperatureViewChange}
          style={styles.switchLabel}
        />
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
  // The row keeps the band's height: its target reaches past the sort image's line.
  switchLabel: { marginVertical: -(MIN_BOX - SORT_IMAGE) / 2 },
  // The button reaches past its image on every side; the image keeps its size and place.
  sortButton: targetAround(SORT_IMAGE, SORT_IMAGE),
  sortImage: { width: SORT_IMAGE, height: SORT_IMAGE },
});

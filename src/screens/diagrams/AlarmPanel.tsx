// The alarm panel above the cards: green with "none", or red with the alarm
// blocks, which the arrow folds away.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { a11yLabels } from '@/i18n/a11y';
import type { DataResponse } from '@/service/records';
import { colors, targetAround, targetSlop } from '@/util/layout';
import { hasNoAlarms, alarmBlocks } from './sensorCard';

const ARROW = 20;

type Props = { data: DataResponse; width: number; open: boolean; onToggle: () => void };

function AlarmArrow({ open, onToggle }: Pick<Props, 'open' | 'onToggle'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? a11yLabels.hideAlarms : a11yLabels.showAlarms}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      hitSlop={targetSlop}
      style={styles.arrowButton}
    >
      <Image
        source={
          open
            ? require('../../../assets/images/triangleup.png')
            : require('../../../assets/images/triangleDown.png')
        }
        style={styles.arrow}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

export function AlarmPanel({ data, width, open, onToggle }: Props) {
  const noAlarms = hasNoAlarms(data);
  return (
    <View style={[styles.panel, { width, backgroundColor: noAlarms ? colors.green : colors.red }]}>
      <View style={styles.titleLine}>
        <Text style={[styles.title, !noAlarms && styles.underlined]}>
          {noAlarms ? `${strings.alarms}: ${strings.none}` : strings.alarms}
        </Text>
        {noAlarms ? null : <AlarmArrow open={open} onToggle={onToggle} />}
      </View>
      {open
        ? alarmBlocks(data).map((block, index) => (
            // Plain texts without state of their own: the position is key enough.
            <Text key={index} style={styles.block}>
              {block}
            </Text>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10, marginBottom: 10 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  underlined: { textDecorationLine: 'underline' },
  // The button reaches past the arrow on every side; the arrow and the title line keep their sizes.
  arrowButton: targetAround(ARROW, ARROW),
  arrow: { width: ARROW, height: ARROW },
  // Yellow blocks with dark text: yellow text on the red panel can't be read.
  block: {
    color: colors.alarmText,
    backgroundColor: colors.yellow,
    marginTop: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
});

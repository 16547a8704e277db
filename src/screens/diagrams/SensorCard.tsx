// One sensor's card: its two text lines, the SMS button of its zone, the
// side column of values and the chart.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chartLabel, smsButtonLabel } from '@/i18n/a11y';
import type { SensorRecord, ZoneNumber } from '@/service/records';
import { colors, MIN_BOX, targetSlop } from '@/util/layout';
import { ChartImage } from './ChartImage';
import {
  zoneNamePrefix,
  CARD_GAP,
  secondLinePieces,
  SIDE_COLUMN_WIDTH,
  sideColumnLines,
  TITLE_ROW_HEIGHT,
  zoneOfButton,
  type CardLayout,
} from './sensorCard';

type Props = {
  sensor: SensorRecord;
  layout: CardLayout;
  /** The temperature view: wide charts, no side column, no SMS button. */
  temperatureView: boolean;
  /** The period the chart covers, for its spoken name. */
  period: string;
  onSendSMS: (zone: ZoneNumber) => void;
};

function Texts({ sensor }: { sensor: SensorRecord }) {
  return (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={styles.cardText}>
        {zoneNamePrefix(sensor)}
      </Text>
      <Text numberOfLines={1} style={styles.cardText}>
        {secondLinePieces(sensor).map((piece, index) => (
          <Text key={index} style={piece.red ? styles.negative : undefined}>
            {piece.text}
          </Text>
        ))}
      </Text>
    </View>
  );
}

function SMSButton({ sensor, onSendSMS }: Pick<Props, 'sensor' | 'onSendSMS'>) {
  const zone = zoneOfButton(sensor);
  if (zone === undefined) return null;
  return (
    <Pressable
      accessibilityRole="button"
      // Told apart by the zone its commands go to.
      accessibilityLabel={smsButtonLabel(zone)}
      accessibilityHint={sensor.sensorName}
      onPress={() => onSendSMS(zone)}
      hitSlop={targetSlop}
      style={styles.smsButton}
    >
      <Text style={styles.smsText}>SMS</Text>
    </Pressable>
  );
}

/** Drawn again only when its sensor, the view or the window changes. */
export const SensorCard = memo(function SensorCard({
  sensor,
  layout,
  temperatureView,
  period,
  onSendSMS,
}: Props) {
  return (
    <View
      testID="sensor-card"
      style={{ width: layout.width, height: layout.height - CARD_GAP, marginBottom: CARD_GAP }}
    >
      <View style={[styles.titleRow, { width: layout.width }]}>
        <Texts sensor={sensor} />
        {temperatureView ? null : <SMSButton sensor={sensor} onSendSMS={onSendSMS} />}
      </View>
      <View style={styles.chartRow}>
        {temperatureView ? null : (
          <View style={[styles.sideColumn, { height: layout.chartHeight }]}>
            {sideColumnLines(sensor).map((text, index) => (
              <Text key={index} style={styles.sideText}>
                {text}
              </Text>
            ))}
          </View>
        )}
        <ChartImage
          uri={sensor.imagePath}
          width={layout.chartWidth}
          height={layout.chartHeight}
          label={chartLabel([sensor.sensorName, sensor.sensorDescription, period])}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    backgroundColor: colors.tile,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  texts: { flex: 1 },
  cardText: { color: colors.white, fontSize: 13 },
  // Red reads on no green that white text also reads on: a white backing.
  negative: { color: colors.red, backgroundColor: colors.white },
  // A finger's target, within the 45 high title row.
  smsButton: {
    minWidth: MIN_BOX,
    minHeight: MIN_BOX,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  // Bold and large (over 18.66 px): the blue on white then needs 3:1, not 4.5:1.
  smsText: { color: colors.blue, fontWeight: 'bold', fontSize: 19 },
  chartRow: { flexDirection: 'row' },
  sideColumn: { width: SIDE_COLUMN_WIDTH, backgroundColor: colors.tile, padding: 4 },
  sideText: { color: colors.white, fontSize: 11 },
});

// The list of sensor cards under the band, headed by the time of the last
// measurement. Only the cards that fit in the window are built at first.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import type { DataResponse, SensorRecord, ZoneNumber } from '@/service/records';
import { centredScroll, colors, logoTopMargin, useWindowLayout } from '@/util/layout';
import { SensorCard } from './SensorCard';
import {
  BAND_MIN_HEIGHT,
  cardLayout,
  CARD_GAP,
  initialCardCount,
  itemLayout,
  MEASURE_LINE_HEIGHT,
  visibleSensors,
} from './sensorCard';

type Props = {
  data: DataResponse;
  temperatureView: boolean;
  /** The period the charts cover, for their spoken names. */
  period: string;
  /** Should be stable: every card is drawn again when it changes. */
  onSendSMS: (zone: ZoneNumber) => void;
  /** The logo and the band, when they scroll with the cards rather than stand above them. */
  header?: ReactNode;
};

// On the web the answer's commit builds the first card only and the others
// follow two at a time, each batch a short task of its own: on a slow phone
// one commit of all the cards that fit would hold the page for long.
const firstCardsOnly = Platform.OS === 'web';
const CARDS_PER_BATCH = firstCardsOnly ? 2 : 4;

// Cards carry no state of their own: the position in the answer is key enough.
const keyOfCard = (_sensor: SensorRecord, index: number) => String(index);

export const SensorList = memo(function SensorList({
  data,
  temperatureView,
  period,
  onSendSMS,
  header,
}: Props) {
  const { width, height, logoHeight } = useWindowLayout();
  // The logo and the band stand above the list; only the cards below them can show.
  const aboveList = logoTopMargin() + logoHeight + BAND_MIN_HEIGHT;
  const layout = useMemo(() => cardLayout(width, temperatureView), [width, temperatureView]);
  // One function as long as the cards look the same: the list then leaves them as they are.
  const renderCard = useCallback(
    ({ item }: { item: SensorRecord }) => (
      <SensorCard
        sensor={item}
        layout={layout}
        temperatureView={temperatureView}
        period={period}
        onSendSMS={onSendSMS}
      />
    ),
    [layout, temperatureView, period, onSendSMS],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<SensorRecord> | null | undefined, index: number) =>
      itemLayout(width, temperatureView, index),
    [width, temperatureView],
  );
  return (
    <FlatList
      style={[styles.list, centredScroll]}
      contentContainerStyle={styles.listContent}
      data={visibleSensors(data.sensorData, temperatureView)}
      keyExtractor={keyOfCard}
      renderItem={renderCard}
      // A header of its own has a height of its own: the list then measures the cards.
      getItemLayout={header ? undefined : getItemLayout}
      initialNumToRender={firstCardsOnly ? 1 : initialCardCount(height, aboveList, layout.height)}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={5}
      ListHeaderComponent={
        <>
          {header}
          <View style={[styles.measureLine, { width: width - 50 }]}>
            <Text numberOfLines={2} style={styles.measureText}>
              {`${strings.lastMeasure}: ${data.dateTime ?? ''}`}
            </Text>
          </View>
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { alignItems: 'center' },
  // Centred as the cards are, also below a header that is wider than they.
  measureLine: {
    alignSelf: 'center',
    height: MEASURE_LINE_HEIGHT,
    marginBottom: CARD_GAP,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  measureText: { fontSize: 14 },
});

import { useActionSheet } from '@expo/react-native-action-sheet';
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
  type AppStateStatus,
} from 'react-native';

import type { DiagramsProps } from '../../app/screenProps';
import { strings } from '../../i18n';
import { a11yLabels, chartLabel } from '../../i18n/a11y';
import type { OrderConfig, ZoneNumber } from '../../orders/types';
import { DataService } from '../../service/DataService';
import { daysBack } from '../../service/dateText';
import type { DataResponse, SensorRecord } from '../../service/records';
import { EMPTY_DATA_RESPONSE, isNotFound, isSuccess } from '../../service/records';
import { withDeviceName, type NamesMap } from '../../store/forms';
import * as UserInformationStore from '../../store/UserInformationStore';
import { coveredProps } from '../../util/covered';
import { debugLog } from '../../util/debug';
import { colors, logoHeight, logoTopMargin } from '../../util/layout';
import { Logo } from '../../util/Logo';
import { useOverlayFocus } from '../../util/overlayFocus';
import { ChartImage } from './ChartImage';
import { readAdditionalSerialNumbers, readStoredSerialNumber } from './controllerReads';
import { ControllerSwitcher, type SwitcherProps } from './ControllerSwitcher';
import { LoadOverlay } from './LoadOverlay';
import {
  _getNoAlarms,
  _getZoneName,
  alarmBlocks,
  BAND_MIN_HEIGHT,
  CANCEL_INDEX,
  cardLayout,
  CARD_GAP,
  initialCardCount,
  itemLayout,
  MEASURE_LINE_HEIGHT,
  secondLinePieces,
  sheetOptions,
  SIDE_COLUMN_WIDTH,
  sideColumnLines,
  TITLE_ROW_HEIGHT,
  visibleSensors,
  zoneOfButton,
} from './sensorCard';
import { useFocusLayoutEffect } from './useFocusLayoutEffect';
import { useStateRef } from './useStateRef';

const threeDaysBack = () => daysBack(new Date(), 3);
const oneWeekBack = () => daysBack(new Date(), 7);

export function DiagramsScreen({ navigation }: DiagramsProps) {
  const { width, height } = useWindowDimensions();
  const { showActionSheetWithOptions } = useActionSheet();

  const [, setAppState, appStateRef] = useStateRef<AppStateStatus>(AppState.currentState);
  const [data, setData] = useState<DataResponse>(EMPTY_DATA_RESPONSE);
  const [loading, setLoading] = useState(true);
  const [selectedIndex, setSelectedIndex, selectedIndexRef] = useStateRef(1);
  const [error, setError] = useState(false);
  const [switchValue, setSwitchValue] = useState(false);
  const [serialNumber, setSerialNumber, serialNumberRef] = useStateRef('');
  const [initialSerialNumber, setInitialSerialNumber] = useState('');
  const [showNoSerialNumberMessage, setShowNoSerialNumberMessage] = useState(false);
  const [noKTFound, setNoKTFound] = useState(false);
  const [terravos, setTerravos] = useState<readonly string[]>([]);
  const [alarmsOpen, setAlarmsOpen] = useState(true);
  const [, setRememberedSerialNumber, rememberedSerialNumberRef] = useStateRef('');
  const [namesForSerialNumbers, setNamesForSerialNumbers] = useState<NamesMap>({});
  const [up, setUp, upRef] = useStateRef(true);
  const [, setCurrentZone, currentZoneRef] = useStateRef<ZoneNumber | undefined>(undefined);

  // Loads are not cancelled; each one gets a number and only the newest may
  // change the screen, so a slow answer for a controller the user has left
  // can't replace the one now shown.
  const loadCounter = useRef(0);
  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(loading, overlayRef, contentRef);

  async function getStoredSortOrder(): Promise<boolean> {
    const stored = await UserInformationStore.getStoredSortOrder();
    if (stored === undefined) return false;
    setUp(stored);
    return stored;
  }

  async function getNamesForSerialNumbers(load: number) {
    const map = await UserInformationStore.getNamesForSerialNumbers();
    if (map && load === loadCounter.current) setNamesForSerialNumbers(map);
  }

  async function _rememberDeviceName(serial: string, deviceName: string) {
    const stored = await UserInformationStore.getNamesMapToExtend();
    // A map that could not be read is left alone rather than overwritten.
    if (stored === undefined) return;
    const map = withDeviceName(stored ?? undefined, serial, deviceName);
    setNamesForSerialNumbers(map);
    void UserInformationStore.setKTNamesForSerialnumber(map);
  }

  async function _loadData(from: Date, serial?: string) {
    const load = ++loadCounter.current;
    const sortMode = await getStoredSortOrder();
    if (load !== loadCounter.current) return;
    setError(false);
    setShowNoSerialNumberMessage(false);
    setNoKTFound(false);
    const serialOfLoad = serial ? serial : serialNumberRef.current;
    if (!serialOfLoad) {
      setShowNoSerialNumberMessage(true);
      return;
    }
    DataService.getData(
      from,
      new Date(),
      serialOfLoad,
      sortMode,
      (_error, answer, received) => {
        if (load !== loadCounter.current) return;
        if (isSuccess(answer)) {
          debugLog('Data: ' + JSON.stringify(received));
          setData(answer);
          setLoading(false);
          if (answer.deviceName) void _rememberDeviceName(serialOfLoad, answer.deviceName);
        } else if (isNotFound(answer)) {
          setNoKTFound(true);
        } else {
          setError(true);
        }
      },
      (failure) => {
        debugLog('Error', failure);
        if (load === loadCounter.current) setError(true);
      },
    );
    void getNamesForSerialNumbers(load);
  }

  async function _onFocus() {
    setShowNoSerialNumberMessage(false);
    void readAdditionalSerialNumbers().then((serials) => serials && setTerravos(serials));
    const stored = await readStoredSerialNumber();
    if (!stored) return;
    if (stored.kind === 'none') {
      setSerialNumber('');
    } else if (stored.kind === 'stored') {
      if (rememberedSerialNumberRef.current) {
        setSerialNumber(rememberedSerialNumberRef.current);
      } else {
        setSerialNumber(stored.serialNumber);
        setInitialSerialNumber(stored.serialNumber);
      }
    }
    setSelectedIndex(1);
    setLoading(true);
    void _loadData(threeDaysBack());
  }

  function handleIndexChange(index: number) {
    const from = index === 0 ? oneWeekBack() : threeDaysBack();
    setSelectedIndex(index);
    setLoading(true);
    void _loadData(from);
  }

  async function _toggleSortOrder() {
    const order = !upRef.current;
    await UserInformationStore.setSortOrder(order);
    setUp(order);
    setLoading(true);
    void _loadData(selectedIndexRef.current === 0 ? oneWeekBack() : threeDaysBack());
  }

  function _handleAppStateChange(next: AppStateStatus) {
    const previous = appStateRef.current;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      // Quietly: no overlay, the range control keeps its segment.
      void _loadData(threeDaysBack());
    }
    setAppState(next);
  }

  function setSelectedSerialNumber(serial: string) {
    setSelectedIndex(1);
    setLoading(true);
    setSerialNumber(serial);
    setRememberedSerialNumber(serial);
    setError(false);
    setShowNoSerialNumberMessage(false);
    setNoKTFound(false);
    void _loadData(threeDaysBack(), serial);
  }

  function _retry() {
    void _loadData(threeDaysBack());
  }

  function _toggleAlarms() {
    setAlarmsOpen((open) => !open);
  }

  function toggleSwitch(value: boolean) {
    setSwitchValue(value);
  }

  function _goToManual(config: OrderConfig) {
    navigation.navigate('ManualDiagram', { config });
  }

  function _orderSelected(index: number | undefined) {
    const currentZone = currentZoneRef.current;
    debugLog('currentZone: ' + String(currentZone));
    const command = index === undefined ? undefined : sheetOptions[index]?.command;
    if (!command) return;
    _goToManual({ title: strings[command.title], order: command.order, currentZone });
  }

  function _renderActionSheet() {
    showActionSheetWithOptions(
      {
        title: strings.selectOrder,
        options: sheetOptions.map((option) => strings[option.text]),
        cancelButtonIndex: CANCEL_INDEX,
      },
      _orderSelected,
    );
  }

  function _sendSMSToZone(zone: ZoneNumber) {
    setCurrentZone(zone);
    _renderActionSheet();
  }

  // Listeners are registered once; they call the handlers of the latest drawing.
  const handlers = useRef({ _onFocus, _handleAppStateChange });
  useLayoutEffect(() => {
    handlers.current = { _onFocus, _handleAppStateChange };
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      handlers.current._handleAppStateChange(next),
    );
    void UserInformationStore._checkForOnboarding().then(
      (needed) => needed && navigation.navigate('OnboardingStack'),
    );
    const counter = loadCounter;
    return () => {
      subscription.remove();
      // Answers that arrive after removal change nothing.
      counter.current += 1;
    };
  }, [navigation]);

  useFocusLayoutEffect(
    useCallback(() => {
      void handlers.current._onFocus();
    }, []),
  );

  const switcher: SwitcherProps = {
    initialSerialNumber,
    terravos,
    serialNumber,
    namesForSerialNumbers,
    onSelect: setSelectedSerialNumber,
  };
  // Until the first answer is shown the opaque overlay covers all of the
  // content: drawing it then (the range control measures itself and animates
  // on mount) would only hold up the first load. Once drawn it stays, so later
  // loads keep the controls' state under the overlay.
  const [contentDrawn, setContentDrawn] = useState(false);
  if (!loading && !contentDrawn) setContentDrawn(true);

  const noAlarms = _getNoAlarms(data);
  // The logo and the band stand above the list; only the cards below them can show.
  const aboveList = logoTopMargin() + logoHeight + BAND_MIN_HEIGHT;
  const layout = cardLayout(width, switchValue);

  function _renderOtherTerravos() {
    return <ControllerSwitcher form="box" width={width - 50} {...switcher} />;
  }

  function _renderOverlay() {
    return (
      <LoadOverlay
        loading={loading}
        showNoSerialNumberMessage={showNoSerialNumberMessage}
        noKTFound={noKTFound}
        error={error}
        onRetry={_retry}
        switcher={switcher}
        ref={overlayRef}
      />
    );
  }

  function _renderAlarmArrow() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={alarmsOpen ? a11yLabels.hideAlarms : a11yLabels.showAlarms}
        accessibilityState={{ expanded: alarmsOpen }}
        onPress={_toggleAlarms}
        hitSlop={10}
      >
        <Image
          source={
            alarmsOpen
              ? require('../../../assets/images/triangleup.png')
              : require('../../../assets/images/triangleDown.png')
          }
          style={styles.arrow}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    );
  }

  function _renderYellowAlarms() {
    if (!alarmsOpen) return null;
    return alarmBlocks(data).map((block, index) => (
      <Text key={index} style={styles.alarmBlock}>
        {block}
      </Text>
    ));
  }

  function _renderAlarmPanel() {
    return (
      <View
        style={[
          styles.alarmPanel,
          { width: width - 50, backgroundColor: noAlarms ? colors.green : colors.red },
        ]}
      >
        <View style={styles.alarmTitleLine}>
          <Text style={[styles.alarmTitle, !noAlarms && styles.underlined]}>
            {noAlarms ? `${strings.alarms}: ${strings.none}` : strings.alarms}
          </Text>
          {noAlarms ? null : _renderAlarmArrow()}
        </View>
        {_renderYellowAlarms()}
      </View>
    );
  }

  function _getTexts(sensor: SensorRecord) {
    return (
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.cardText}>
          {_getZoneName(sensor)}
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

  function _getSMSButton(sensor: SensorRecord) {
    const zone = zoneOfButton(sensor);
    if (zone === undefined) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SMS"
        accessibilityHint={sensor.sensorName}
        onPress={() => _sendSMSToZone(zone)}
        style={styles.smsButton}
      >
        <Text style={styles.smsText}>SMS</Text>
      </Pressable>
    );
  }

  function _renderCard({ item: sensor }: { item: SensorRecord }) {
    return (
      <View
        testID="sensor-card"
        style={{ width: layout.width, height: layout.height - CARD_GAP, marginBottom: CARD_GAP }}
      >
        <View style={[styles.titleRow, { width: layout.width }]}>
          {_getTexts(sensor)}
          {switchValue ? null : _getSMSButton(sensor)}
        </View>
        <View style={styles.chartRow}>
          {switchValue ? null : (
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
            label={chartLabel([
              sensor.sensorName,
              sensor.sensorDescription,
              selectedIndex === 0 ? strings.lastWeek : strings.last24h,
            ])}
          />
        </View>
      </View>
    );
  }

  function _renderDataViewer() {
    return (
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={visibleSensors(data.sensorData, switchValue)}
        extraData={layout}
        keyExtractor={(_sensor, index) => String(index)}
        renderItem={_renderCard}
        getItemLayout={(_rows, index) => itemLayout(width, switchValue, index)}
        // Only what fits in the window is built at first; the rest follows on scrolling.
        initialNumToRender={initialCardCount(height, aboveList, layout.height)}
        maxToRenderPerBatch={4}
        windowSize={5}
        ListHeaderComponent={
          <View style={[styles.measureLine, { width: width - 50 }]}>
            <Text numberOfLines={2} style={styles.measureText}>
              {`${strings.lastMeasure}: ${data.dateTime ?? ''}`}
            </Text>
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.screen}>
      {/* Out of reach of touch, keyboard and screen readers while the overlay covers it. */}
      <View style={styles.screen} ref={contentRef} {...coveredProps(loading)}>
        {contentDrawn ? (
          <>
            <Logo />
            <View style={styles.band}>
              {_renderOtherTerravos()}
              {_renderAlarmPanel()}
              <SegmentedControl
                values={[strings.lastWeek, strings.last24h]}
                selectedIndex={selectedIndex}
                onChange={(event) => handleIndexChange(event.nativeEvent.selectedSegmentIndex)}
                style={[styles.range, { width: width - 50 }]}
              />
              <View style={[styles.switchRow, { width: width - 50 }]}>
                <View style={styles.switchLabel}>
                  <Switch
                    // One accessible element on every system, said outright (Android's host
                    // switch is not marked as one by default).
                    accessible
                    accessibilityLabel={strings.showTemperature}
                    value={switchValue}
                    onValueChange={toggleSwitch}
                  />
                  <Text style={styles.switchText}>{strings.showTemperature}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={a11yLabels.sortOrder}
                  onPress={() => void _toggleSortOrder()}
                  hitSlop={10}
                >
                  <Image
                    testID="sortImage"
                    source={
                      up
                        ? require('../../../assets/images/sort_down.png')
                        : require('../../../assets/images/sort_up.png')
                    }
                    style={styles.sortImage}
                    accessibilityIgnoresInvertColors
                  />
                </Pressable>
              </View>
            </View>
            {loading ? null : _renderDataViewer()}
          </>
        ) : null}
      </View>
      {_renderOverlay()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { alignItems: 'center' },
  alarmPanel: { padding: 10, marginBottom: 10 },
  alarmTitleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  alarmTitle: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  underlined: { textDecorationLine: 'underline' },
  arrow: { width: 20, height: 20 },
  // Yellow blocks with dark text: yellow text on the red panel can't be read.
  alarmBlock: {
    color: colors.alarmText,
    backgroundColor: colors.yellow,
    marginTop: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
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
  list: { flex: 1 },
  listContent: { alignItems: 'center' },
  measureLine: {
    height: MEASURE_LINE_HEIGHT,
    marginBottom: CARD_GAP,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  measureText: { fontSize: 14 },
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
  smsButton: { paddingHorizontal: 8, paddingVertical: 6, backgroundColor: colors.white },
  // Bold and large (over 18.66 px): the blue on white then needs 3:1, not 4.5:1.
  smsText: { color: colors.blue, fontWeight: 'bold', fontSize: 19 },
  chartRow: { flexDirection: 'row' },
  sideColumn: { width: SIDE_COLUMN_WIDTH, backgroundColor: colors.tile, padding: 4 },
  sideText: { color: colors.white, fontSize: 11 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import type { DiagramsProps } from '../../app/screenProps';
import { strings } from '../../i18n';
import type { OrderConfig } from '../../orders/types';
import { CANCEL_INDEX, sheetOptions } from '../../orders/zoneCommandSheet';
import { DataService } from '../../service/DataService';
import { daysBack } from '../../service/dateText';
import type { DataResponse, ZoneNumber } from '../../service/records';
import { EMPTY_DATA_RESPONSE, readDataResponse } from '../../service/records';
import { withDeviceName, type NamesMap } from '../../store/forms';
import { useStoreChanges } from '../../store/useStoreChanges';
import {
  needsOnboarding,
  readNamesMap,
  readSortOrder,
  storeDeviceName,
  setSortOrder,
} from '../../store/UserInformationStore';
import { useActionSheet } from '../../util/actionSheet';
import { coveredProps } from '../../util/covered';
import { debugLog } from '../../util/debug';
import { colors, useWindowLayout } from '../../util/layout';
import { Logo } from '../../util/Logo';
import { useOverlayFocus } from '../../util/overlayFocus';
import { useFocusLayoutEffect } from '../../util/useFocusLayoutEffect';
import { useLatest } from '../../util/useLatest';
import { useStateRef } from '../../util/useStateRef';
import { readAdditionalSerialNumbers, readStoredSerialNumber } from '../data/controllerReads';
import { ControllerSwitcher, type SwitcherProps } from '../data/ControllerSwitcher';
import { LoadOverlay } from '../data/LoadOverlay';
import { OfflineBanner } from '../data/OfflineBanner';
import { useControllerData, type KeepOptions } from '../data/useControllerData';
import { AlarmPanel } from './AlarmPanel';
import { DiagramControls } from './DiagramControls';
import { SensorList } from './SensorList';

const threeDaysBack = () => daysBack(new Date(), 3);
const oneWeekBack = () => daysBack(new Date(), 7);
/** The range control's index: 0 one week, 1 three days. */
type Range = 0 | 1;
const fromFor = (range: Range) => (range === 0 ? oneWeekBack() : threeDaysBack());
const keptData: KeepOptions<DataResponse> = { kind: 'data', read: readDataResponse };

export function DiagramsScreen({ navigation }: DiagramsProps) {
  const { width, headerInList } = useWindowLayout();
  const { showActionSheetWithOptions } = useActionSheet();

  const controller = useControllerData<DataResponse>(EMPTY_DATA_RESPONSE, keptData);
  const { status, data, serialNumber } = controller;
  const loading = status !== 'ready';
  const [, setAppState, appStateRef] = useStateRef<AppStateStatus>(AppState.currentState);
  const [selectedIndex, setSelectedIndex, selectedIndexRef] = useStateRef(1);
  const [switchValue, setSwitchValue] = useState(false);
  const [initialSerialNumber, setInitialSerialNumber] = useState('');
  const [terravos, setTerravos] = useState<readonly string[]>([]);
  const [alarmsOpen, setAlarmsOpen] = useState(true);
  const [, setRememberedSerialNumber, rememberedSerialNumberRef] = useStateRef('');
  const [namesForSerialNumbers, setNamesForSerialNumbers] = useState<NamesMap>({});
  const [up, setUp, upRef] = useStateRef(true);
  const [, setCurrentZone, currentZoneRef] = useStateRef<ZoneNumber | undefined>(undefined);

  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(loading, overlayRef, contentRef);

  // Without a usable stored flag the request asks for false and `up` stays as it is.
  async function getStoredSortOrder(): Promise<boolean> {
    const stored = await readSortOrder();
    if (stored.kind !== 'value') return false;
    setUp(stored.value);
    return stored.value;
  }

  async function getNamesForSerialNumbers(isCurrent: () => boolean) {
    const stored = await readNamesMap();
    if (stored.kind === 'value' && isCurrent()) setNamesForSerialNumbers(stored.value);
  }

  // A map that could not be read is left alone rather than overwritten.
  function _rememberDeviceName(serial: string, deviceName: string) {
    return storeDeviceName((stored) => withDeviceName(stored, serial, deviceName), setNamesForSerialNumbers);
  }

  /** What every load of this screen does: the sort order first, the names once it is asked. */
  function loadOptions(range: Range) {
    const from = fromFor(range);
    return {
      prepare: getStoredSortOrder,
      keptWith: (sortMode: boolean) => ({ range, sortMode }) as const,
      request: (serial: string, sortMode: boolean) => DataService.getData(from, new Date(), serial, sortMode),
      onStarted: (isCurrent: () => boolean) => void getNamesForSerialNumbers(isCurrent),
      onReady: (answer: DataResponse, received: unknown, serial: string) => {
        debugLog('Data: ' + JSON.stringify(received));
        if (answer.deviceName) void _rememberDeviceName(serial, answer.deviceName);
      },
    };
  }

  function _loadData(range: Range, mode: 'cover' | 'quiet' = 'cover') {
    controller.load({ ...loadOptions(range), mode });
  }

  async function _onFocus() {
    controller.reopen();
    void readAdditionalSerialNumbers().then((serials) => serials && setTerravos(serials));
    const stored = await readStoredSerialNumber();
    if (!stored) return;
    if (stored.kind === 'none') {
      controller.setSerialNumber('');
    } else if (stored.kind === 'stored') {
      if (rememberedSerialNumberRef.current) {
        controller.setSerialNumber(rememberedSerialNumberRef.current);
      } else {
        controller.setSerialNumber(stored.serialNumber);
        setInitialSerialNumber(stored.serialNumber);
      }
    }
    setSelectedIndex(1);
    _loadData(1);
  }

  // Changed by another tab, or by setup closing over this screen (web).
  useStoreChanges(['KTNamesForSerialNumber'], () => void getNamesForSerialNumbers(() => true));
  useStoreChanges(['serialNumber', 'additionalPhoneNumbers'], () => {
    // Out of sight the next focus reads them anyway.
    if (navigation.isFocused()) void _onFocus();
  });

  function handleIndexChange(index: number) {
    setSelectedIndex(index);
    _loadData(index === 0 ? 0 : 1);
  }

  async function _toggleSortOrder() {
    const order = !upRef.current;
    await setSortOrder(order);
    setUp(order);
    _loadData(selectedIndexRef.current === 0 ? 0 : 1);
  }

  function _handleAppStateChange(next: AppStateStatus) {
    const previous = appStateRef.current;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      // Quietly: no overlay, the range control keeps its segment.
      _loadData(1, 'quiet');
    }
    setAppState(next);
  }

  function setSelectedSerialNumber(serial: string) {
    setSelectedIndex(1);
    setRememberedSerialNumber(serial);
    controller.select(serial, loadOptions(1));
  }

  function _retry() {
    _loadData(1);
  }

  function showKeptData() {
    const kept = controller.showKept();
    if (kept?.range !== undefined) setSelectedIndex(kept.range);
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
  const handlersRef = useLatest({ _onFocus, _handleAppStateChange, _sendSMSToZone });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      handlersRef.current._handleAppStateChange(next),
    );
    void needsOnboarding().then((needed) => needed && navigation.navigate('OnboardingStack'));
    return () => subscription.remove();
  }, [navigation, handlersRef]);

  useFocusLayoutEffect(
    useCallback(() => {
      void handlersRef.current._onFocus();
    }, [handlersRef]),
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

  const period = selectedIndex === 0 ? strings.lastWeek : strings.last24h;
  // Stable, so that the cards are not drawn again with each drawing of the screen.
  const sendSMSToZone = useCallback(
    (zone: ZoneNumber) => handlersRef.current._sendSMSToZone(zone),
    [handlersRef],
  );

  // The logo and the band stand above the list, or, in a low window, scroll with it.
  const header = (
    <>
      <Logo />
      <View style={styles.band}>
        <ControllerSwitcher form="box" width={width - 50} {...switcher} />
        <AlarmPanel data={data} width={width - 50} open={alarmsOpen} onToggle={_toggleAlarms} />
        <DiagramControls
          width={width - 50}
          selectedIndex={selectedIndex}
          onIndexChange={handleIndexChange}
          switchValue={switchValue}
          onSwitchChange={toggleSwitch}
          up={up}
          onSortPress={() => void _toggleSortOrder()}
        />
      </View>
    </>
  );

  return (
    <View style={styles.screen}>
      {/* Out of reach of touch, keyboard and screen readers while the overlay covers it. */}
      <View style={styles.screen} ref={contentRef} {...coveredProps(loading)}>
        {contentDrawn ? (
          <>
            {headerInList && !loading ? null : header}
            {/* Over the list, also where the header scrolls with it. */}
            <OfflineBanner receivedAt={controller.keptShownAt} onRetry={_retry} />
            {loading ? null : (
              <SensorList
                data={data}
                switchValue={switchValue}
                period={period}
                onSendSMS={sendSMSToZone}
                header={headerInList ? header : undefined}
              />
            )}
          </>
        ) : null}
      </View>
      <LoadOverlay
        status={status}
        onRetry={_retry}
        switcher={switcher}
        keptAt={controller.offeredAt}
        onShowKept={showKeptData}
        ref={overlayRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { alignItems: 'center' },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import type { DiagramsProps } from '@/app/screenProps';
import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import type { OrderConfig } from '@/orders/types';
import { CANCEL_INDEX, sheetOptions } from '@/orders/zoneCommandSheet';
import { DataService } from '@/service/DataService';
import { daysBack } from '@/service/dateText';
import type { DataResponse, ZoneNumber } from '@/service/records';
import { EMPTY_DATA_RESPONSE, readDataResponse } from '@/service/records';
import { useStoreChanges } from '@/store/useStoreChanges';
import { needsOnboarding, readSortOrder, setSortOrder } from '@/store/UserInformationStore';
import { useActionSheet } from '@/overlays/actionSheet';
import { alert } from '@/overlays/alert';
import { coveredProps } from '@/overlays/covered';
import { debugLog } from '@/util/debug';
import { useHeaderPlacement } from '@/util/headerPlacement';
import { colors, useWindowLayout } from '@/util/layout';
import { Logo } from '@/util/Logo';
import { useOverlayFocus } from '@/overlays/overlayFocus';
import { useFocusLayoutEffect } from '@/util/useFocusLayoutEffect';
import { useLatest } from '@/util/useLatest';
import { useStateRef } from '@/util/useStateRef';
import { ControllerSwitcher, type SwitcherProps } from '@/screens/data/ControllerSwitcher';
import { LoadOverlay } from '@/screens/data/LoadOverlay';
import { OfflineBanner } from '@/screens/data/OfflineBanner';
import { useControllerData, type DataSource } from '@/screens/data/useControllerData';
import { AlarmPanel } from './AlarmPanel';
import { DiagramControls } from './DiagramControls';
import { SensorList } from './SensorList';
import { useOpenedController } from './useOpenedController';

const threeDaysBack = () => daysBack(new Date(), 3);
const oneWeekBack = () => daysBack(new Date(), 7);
/** The range control's index: 0 one week, 1 three days. */
type Range = 0 | 1;
const fromFor = (range: Range) => (range === 0 ? oneWeekBack() : threeDaysBack());

/** The sort flag a request asks with. */
type SortRead = { sortMode: boolean };

// Without a usable stored flag the request asks for false.
async function readSortMode(): Promise<SortRead> {
  const stored = await readSortOrder();
  return { sortMode: stored.kind === 'value' ? stored.value : false };
}

const dataSource: DataSource<DataResponse, Range, SortRead> = {
  empty: EMPTY_DATA_RESPONSE,
  keep: { kind: 'data', read: readDataResponse },
  prepare: readSortMode,
  request: (serial, range, sort, options) =>
    DataService.getData(fromFor(range), new Date(), serial, sort.sortMode, options),
  keptWith: (range, sort) => ({ range, sortMode: sort.sortMode }),
  names: 'withEachLoad',
  deviceNameOf: (answer) => answer.deviceName,
  // What the grower has seen here the alarm watch does not tell again (loaded only once shown).
  onShown: (serial, answer) =>
    void import('@/watch/watching')
      .then((watching) => watching.noteAnswerShown(serial, answer))
      .catch(() => undefined),
};

export function DiagramsScreen({ navigation, route }: DiagramsProps) {
  const { width } = useWindowLayout();
  const { headerInList, onHeaderLayout, onScreenLayout } = useHeaderPlacement();
  const { showActionSheetWithOptions } = useActionSheet();

  const controller = useControllerData(dataSource);
  const { status, data } = controller;
  const loading = status !== 'ready';
  const [, setAppState, appStateRef] = useStateRef<AppStateStatus>(AppState.currentState);
  const [selectedIndex, setSelectedIndex, selectedIndexRef] = useStateRef(1);
  const [temperatureView, setTemperatureView] = useState(false);
  const [alarmsOpen, setAlarmsOpen] = useState(true);
  // The order the requests carry: false until a flag is stored (the button then shows sort_up).
  const [sortAscending, setSortAscending, sortAscendingRef] = useStateRef(false);
  const [, setCurrentZone, currentZoneRef] = useStateRef<ZoneNumber | undefined>(undefined);

  // The sort button shows the order the newest load asked with, so that its first press does what it shows.
  const [sortReadShown, setSortReadShown] = useState(controller.prepared);
  if (controller.prepared !== sortReadShown) {
    setSortReadShown(controller.prepared);
    if (controller.prepared !== undefined) setSortAscending(controller.prepared.sortMode);
  }

  // While kept data is shown (and again after each load of it that failed),
  // the range control and the sort button show how it was asked for.
  const [keptSynced, setKeptSynced] = useState(controller.keptShown);
  if (controller.keptShown !== keptSynced) {
    setKeptSynced(controller.keptShown);
    const kept = controller.keptShown?.entry;
    if (kept?.range !== undefined) setSelectedIndex(kept.range);
    if (kept?.sortMode !== undefined) setSortAscending(kept.sortMode);
  }

  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(loading, overlayRef, contentRef);

  const shownRange = (): Range => (selectedIndexRef.current === 0 ? 0 : 1);

  // Every return to the screen shows three days again, once the stored serial number is read.
  async function onFocus() {
    if (await controller.open(1)) setSelectedIndex(1);
  }

  // Changed by another tab, or by setup closing over this screen (web).
  useStoreChanges(['KTNamesForSerialNumber'], () => controller.readNames());
  useStoreChanges(['serialNumber', 'additionalPhoneNumbers'], () => {
    // Out of sight the next focus reads them anyway.
    if (navigation.isFocused()) void onFocus();
  });

  function handleIndexChange(index: number) {
    setSelectedIndex(index);
    controller.load(index === 0 ? 0 : 1);
  }

  async function toggleSortOrder() {
    const order = !sortAscendingRef.current;
    const outcome = await setSortOrder(order);
    setSortAscending(order);
    if (outcome.ok) {
      controller.load(shownRange());
      return;
    }
    // Not stored (a full store): this load asks with it all the same; the
    // next one asks with the stored flag again.
    alert(addedTexts.sortOrderNotKept);
    controller.load(shownRange(), 'cover', () => ({ sortMode: order }));
  }

  function handleAppStateChange(next: AppStateStatus) {
    const previous = appStateRef.current;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      // Quietly: no overlay, the range control keeps its segment.
      controller.load(1, 'quiet');
    }
    setAppState(next);
  }

  function setSelectedSerialNumber(serial: string) {
    setSelectedIndex(1);
    controller.pick(serial, 1);
  }

  function retry() {
    controller.load(1);
  }

  // A tapped alarm notification opens its controller, as the switcher would.
  useOpenedController(route.params?.controller, navigation, setSelectedSerialNumber);

  function toggleAlarms() {
    setAlarmsOpen((open) => !open);
  }

  function goToManual(config: OrderConfig) {
    navigation.navigate('ManualDiagram', { config });
  }

  function orderSelected(index: number | undefined) {
    const currentZone = currentZoneRef.current;
    debugLog('currentZone: ' + String(currentZone));
    const command = index === undefined ? undefined : sheetOptions[index]?.command;
    if (!command) return;
    goToManual({ title: strings[command.title], order: command.order, currentZone });
  }

  function showZoneCommandSheet() {
    showActionSheetWithOptions(
      {
        title: strings.selectOrder,
        options: sheetOptions.map((option) => strings[option.text]),
        cancelButtonIndex: CANCEL_INDEX,
      },
      orderSelected,
    );
  }

  function openZoneCommands(zone: ZoneNumber) {
    setCurrentZone(zone);
    showZoneCommandSheet();
  }

  // Listeners are registered once; they call the handlers of the latest render.
  const handlersRef = useLatest({ onFocus, handleAppStateChange, openZoneCommands });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      handlersRef.current.handleAppStateChange(next),
    );
    void needsOnboarding().then((needed) => needed && navigation.navigate('OnboardingStack'));
    return () => subscription.remove();
  }, [navigation, handlersRef]);

  useFocusLayoutEffect(
    useCallback(() => {
      void handlersRef.current.onFocus();
    }, [handlersRef]),
  );

  const switcher: SwitcherProps = { ...controller.controllers, onSelect: setSelectedSerialNumber };
  // Until the first answer is shown the opaque overlay covers all of the
  // content: rendering it then (the range control measures itself and animates
  // on mount) would only hold up the first load. Once rendered it stays, so later
  // loads keep the controls' state under the overlay.
  const [contentDrawn, setContentDrawn] = useState(false);
  if (!loading && !contentDrawn) setContentDrawn(true);

  const period = selectedIndex === 0 ? strings.lastWeek : strings.last24h;
  // Stable, so that the cards are not rendered again with each render of the screen.
  const sendSMSToZone = useCallback(
    (zone: ZoneNumber) => handlersRef.current.openZoneCommands(zone),
    [handlersRef],
  );

  // The logo and the band stand above the list, or, where they would leave it
  // too little of the window, scroll with it.
  const header = (
    <View style={[styles.header, { width }]} onLayout={onHeaderLayout}>
      <Logo />
      <View style={styles.band}>
        <ControllerSwitcher form="box" width={width - 50} {...switcher} />
        <AlarmPanel data={data} width={width - 50} open={alarmsOpen} onToggle={toggleAlarms} />
        <DiagramControls
          width={width - 50}
          selectedIndex={selectedIndex}
          onIndexChange={handleIndexChange}
          temperatureView={temperatureView}
          onTemperatureViewChange={setTemperatureView}
          sortAscending={sortAscending}
          onSortPress={() => void toggleSortOrder()}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.screen} onLayout={onScreenLayout}>
      {/* Out of reach of touch, keyboard and screen readers while the overlay covers it. */}
      <View style={styles.screen} ref={contentRef} {...coveredProps(loading)}>
        {contentDrawn ? (
          <>
            {/* A header in the list stays there under a later load's overlay: moved, it would
                lose the focus the overlay gives back to its control when it goes. */}
            {headerInList ? null : header}
            {/* Over the list, also where the header scrolls with it. */}
            <OfflineBanner receivedAt={controller.keptShownAt} onRetry={retry} />
            {loading && !headerInList ? null : (
              <SensorList
                data={data}
                temperatureView={temperatureView}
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
        onRetry={retry}
        switcher={switcher}
        keptAt={controller.offeredAt}
        onShowKept={controller.showKept}
        ref={overlayRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { alignSelf: 'center', alignItems: 'center' },
  band: { alignItems: 'center' },
});

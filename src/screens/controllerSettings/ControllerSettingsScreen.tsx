import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RequestSettingsProps } from '../../app/screenProps';
import { DataService } from '../../service/DataService';
import type { ParametersResponse, ZoneProperties } from '../../service/records';
import { EMPTY_PARAMETERS_RESPONSE, readParametersResponse } from '../../service/records';
import type { NamesMap } from '../../store/forms';
import { useStoreChanges } from '../../store/useStoreChanges';
import { readNamesMap } from '../../store/UserInformationStore';
import { coveredProps } from '../../util/covered';
import { debugLog } from '../../util/debug';
import { colors, useWindowLayout } from '../../util/layout';
import { Logo } from '../../util/Logo';
import { useOverlayFocus } from '../../util/overlayFocus';
import { clearOf, useScreenInsets } from '../../util/safeArea';
import { useLatest } from '../../util/useLatest';
import { readAdditionalSerialNumbers, readStoredSerialNumber } from '../data/controllerReads';
import { ControllerSwitcher, type SwitcherProps } from '../data/ControllerSwitcher';
import { LoadOverlay } from '../data/LoadOverlay';
import { OfflineBanner } from '../data/OfflineBanner';
import { useControllerData, type KeepOptions } from '../data/useControllerData';
import { settingRows } from './settingRows';

const request = (serial: string) => DataService.getParameters(serial);
const keptSettings: KeepOptions<ParametersResponse> = { kind: 'settings', read: readParametersResponse };
const onAnswer = (_answer: ParametersResponse, received: unknown) =>
  debugLog('Sensor Data: ' + JSON.stringify(received));

export function ControllerSettingsScreen(_props: RequestSettingsProps) {
  const { width, headerInList } = useWindowLayout();
  // No tab bar under this route: the last zone scrolls clear of the home indicator or navigation bar.
  const { bottom: bottomInset } = useScreenInsets();

  const controller = useControllerData<ParametersResponse>(EMPTY_PARAMETERS_RESPONSE, keptSettings);
  const { status, data, serialNumber } = controller;
  const [initialSerialNumber, setInitialSerialNumber] = useState('');
  const [terravos, setTerravos] = useState<readonly string[]>([]);
  const [namesForSerialNumbers, setNamesForSerialNumbers] = useState<NamesMap>({});

  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(status !== 'ready', overlayRef, contentRef);

  function _loadData() {
    controller.load({ mode: 'cover', request, onAnswer });
  }

  async function getNamesForSerialNumbers() {
    const stored = await readNamesMap();
    if (stored.kind === 'value') setNamesForSerialNumbers(stored.value);
  }

  async function _readSerialNumberAndLoad() {
    const stored = await readStoredSerialNumber();
    if (!stored) return;
    if (stored.kind === 'stored') {
      controller.setSerialNumber(stored.serialNumber);
      setInitialSerialNumber(stored.serialNumber);
    }
    _loadData();
  }

  function setSelectedSerialNumber(serial: string) {
    controller.select(serial, { request, onAnswer });
  }

  function _retry() {
    _loadData();
  }

  // Created once per opening: the three reads start together.
  const creationRef = useLatest({ _readSerialNumberAndLoad, getNamesForSerialNumbers });
  useEffect(() => {
    void creationRef.current._readSerialNumberAndLoad();
    void readAdditionalSerialNumbers().then((serials) => serials && setTerravos(serials));
    void creationRef.current.getNamesForSerialNumbers();
  }, [creationRef]);

  // Changed by another tab, or by setup closing over this screen (web).
  // A serial number the viewer already loads by (or one picked) stays.
  useStoreChanges(['serialNumber'], () => {
    if (status === 'noSerialNumber') void _readSerialNumberAndLoad();
  });
  useStoreChanges(['additionalPhoneNumbers'], () => {
    void readAdditionalSerialNumbers().then((serials) => serials && setTerravos(serials));
  });
  useStoreChanges(['KTNamesForSerialNumber'], () => void getNamesForSerialNumbers());

  const switcher: SwitcherProps = {
    initialSerialNumber,
    terravos,
    serialNumber,
    namesForSerialNumbers,
    onSelect: setSelectedSerialNumber,
  };

  function _renderZone(properties: ZoneProperties | undefined) {
    return settingRows(properties).map(({ label, value }) => (
      <View key={label} style={styles.row}>
        <Text style={styles.cell}>{label}</Text>
        <Text style={styles.cell}>{value}</Text>
      </View>
    ));
  }

  /** In a low window the logo and the switcher scroll with the zones. */
  function _renderZones(header: ReactNode) {
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.zones, { paddingBottom: clearOf(20, bottomInset) }]}
      >
        {header ? <View style={styles.header}>{header}</View> : null}
        {data.zoneConfiguration.map((entry, index) => (
          <View key={index} testID="zone" style={styles.zone}>
            <Text style={styles.heading}>{`Zone: ${entry.zone ?? ''}`}</Text>
            {_renderZone(entry.properties)}
          </View>
        ))}
      </ScrollView>
    );
  }

  const header = (
    <>
      <Logo margin="fixed" />
      <ControllerSwitcher form="box" width={width - 20} {...switcher} />
    </>
  );
  return (
    <View style={styles.screen}>
      <View style={styles.screen} ref={contentRef} {...coveredProps(status !== 'ready')}>
        {headerInList ? null : header}
        {/* Over the zones, also where the header scrolls with them. */}
        <OfflineBanner receivedAt={controller.keptShownAt} onRetry={_retry} />
        {_renderZones(headerInList ? header : null)}
      </View>
      <LoadOverlay
        status={status}
        onRetry={_retry}
        switcher={switcher}
        keptAt={controller.offeredAt}
        onShowKept={() => void controller.showKept()}
        ref={overlayRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  zones: { paddingHorizontal: 10, paddingBottom: 20 },
  // Back to the window's edges, as when the header stands above the list.
  header: { marginHorizontal: -10 },
  zone: { marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

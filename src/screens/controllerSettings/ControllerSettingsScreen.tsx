import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RequestSettingsProps } from '../../app/screenProps';
import { DataService } from '../../service/DataService';
import type { ParametersResponse, ZoneProperties } from '../../service/records';
import { EMPTY_PARAMETERS_RESPONSE, isNotFound, isSuccess } from '../../service/records';
import type { NamesMap } from '../../store/forms';
import * as UserInformationStore from '../../store/UserInformationStore';
import { coveredProps } from '../../util/covered';
import { debugLog } from '../../util/debug';
import { colors } from '../../util/layout';
import { Logo } from '../../util/Logo';
import { useOverlayFocus } from '../../util/overlayFocus';
import { readAdditionalSerialNumbers, readStoredSerialNumber } from '../diagrams/controllerReads';
import { ControllerSwitcher, type SwitcherProps } from '../diagrams/ControllerSwitcher';
import { LoadOverlay } from '../diagrams/LoadOverlay';
import { useStateRef } from '../diagrams/useStateRef';
import { settingRows } from './settingRows';

export function ControllerSettingsScreen(_props: RequestSettingsProps) {
  const { width } = useWindowDimensions();

  const [loading, setLoading] = useState(true);
  const [serialNumber, setSerialNumber, serialNumberRef] = useStateRef('');
  const [error, setError] = useState(false);
  const [data, setData] = useState<ParametersResponse>(EMPTY_PARAMETERS_RESPONSE);
  const [initialSerialNumber, setInitialSerialNumber] = useState('');
  const [showNoSerialNumberMessage, setShowNoSerialNumberMessage] = useState(false);
  const [noKTFound, setNoKTFound] = useState(false);
  const [terravos, setTerravos] = useState<readonly string[]>([]);
  const [namesForSerialNumbers, setNamesForSerialNumbers] = useState<NamesMap>({});

  // Only the newest load's answer may change the screen.
  const loadCounter = useRef(0);
  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(loading, overlayRef, contentRef);

  function _loadData(serial?: string) {
    const load = ++loadCounter.current;
    setError(false);
    const serialOfLoad = serial ? serial : serialNumberRef.current;
    if (!serialOfLoad) {
      setShowNoSerialNumberMessage(true);
      return;
    }
    DataService.getParameters(
      serialOfLoad,
      (_error, answer, received) => {
        if (load !== loadCounter.current) return;
        debugLog('Sensor Data: ' + JSON.stringify(received));
        if (isSuccess(answer)) {
          setData(answer);
          setLoading(false);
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
  }

  async function getNamesForSerialNumbers() {
    const map = await UserInformationStore.getNamesForSerialNumbers();
    if (map) setNamesForSerialNumbers(map);
  }

  async function _readSerialNumberAndLoad() {
    const stored = await readStoredSerialNumber();
    if (!stored) return;
    if (stored.kind === 'stored') {
      setSerialNumber(stored.serialNumber);
      setInitialSerialNumber(stored.serialNumber);
    }
    setLoading(true);
    _loadData();
  }

  function setSelectedSerialNumber(serial: string) {
    setLoading(true);
    setSerialNumber(serial);
    setError(false);
    setShowNoSerialNumberMessage(false);
    setNoKTFound(false);
    _loadData(serial);
  }

  function _retry() {
    _loadData();
  }

  // Created once per opening: the three reads start together.
  const creation = useRef({ _readSerialNumberAndLoad, getNamesForSerialNumbers });
  useEffect(() => {
    const counter = loadCounter;
    void creation.current._readSerialNumberAndLoad();
    void readAdditionalSerialNumbers().then((serials) => serials && setTerravos(serials));
    void creation.current.getNamesForSerialNumbers();
    return () => {
      counter.current += 1;
    };
  }, []);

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

  function _renderZones() {
    return (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.zones}>
        {data.zoneConfiguration.map((entry, index) => (
          <View key={index} testID="zone" style={styles.zone}>
            <Text style={styles.heading}>{`Zone: ${entry.zone ?? ''}`}</Text>
            {_renderZone(entry.properties)}
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.screen} ref={contentRef} {...coveredProps(loading)}>
        <Logo margin="fixed" />
        <ControllerSwitcher form="box" width={width - 20} {...switcher} />
        {_renderZones()}
      </View>
      <LoadOverlay
        loading={loading}
        showNoSerialNumberMessage={showNoSerialNumberMessage}
        noKTFound={noKTFound}
        error={error}
        onRetry={_retry}
        switcher={switcher}
        ref={overlayRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  zones: { paddingHorizontal: 10, paddingBottom: 20 },
  zone: { marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

import { type ReactNode, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RequestSettingsProps } from '@/app/screenProps';
import { DataService } from '@/service/DataService';
import type { ParametersResponse, ZoneProperties } from '@/service/records';
import { EMPTY_PARAMETERS_RESPONSE, readParametersResponse } from '@/service/records';
import { useStoreChanges } from '@/store/useStoreChanges';
import { coveredProps } from '@/overlays/covered';
import { useHeaderPlacement } from '@/util/headerPlacement';
import { colors, useWindowLayout } from '@/util/layout';
import { Logo } from '@/util/Logo';
import { useOverlayFocus } from '@/overlays/overlayFocus';
import { clearOf, useScreenInsets } from '@/util/safeArea';
import { useLatest } from '@/util/useLatest';
import { ControllerSwitcher, type SwitcherProps } from '@/screens/data/ControllerSwitcher';
import { LoadOverlay } from '@/screens/data/LoadOverlay';
import { OfflineBanner } from '@/screens/data/OfflineBanner';
import { useControllerData, type DataSource } from '@/screens/data/useControllerData';
import { settingRows } from './settingRows';

// No period and no sort order: the settings of the controller as they stand.
const settingsSource: DataSource<ParametersResponse, void, undefined> = {
  empty: EMPTY_PARAMETERS_RESPONSE,
  keep: { kind: 'settings', read: readParametersResponse },
  request: (serial, _query, _prepared, options) => DataService.getParameters(serial, options),
  names: 'atOpening',
};

export function ControllerSettingsScreen(_props: RequestSettingsProps) {
  const { width } = useWindowLayout();
  const { headerInList, onHeaderLayout, onScreenLayout } = useHeaderPlacement();
  // No tab bar under this route: the last zone scrolls clear of the home indicator or navigation bar.
  const { bottom: bottomInset } = useScreenInsets();

  const controller = useControllerData(settingsSource);
  const { status, data } = controller;

  const contentRef = useRef<View>(null);
  const overlayRef = useRef<View>(null);
  useOverlayFocus(status !== 'ready', overlayRef, contentRef);

  function retry() {
    controller.load();
  }

  // Created once per opening: the three reads start together.
  const latest = useLatest(controller);
  useEffect(() => {
    void latest.current.open();
  }, [latest]);

  // Changed by another tab, or by setup closing over this screen (web).
  // A serial number the viewer already loads by (or one picked) stays.
  useStoreChanges(['serialNumber'], () => {
    if (status === 'noSerialNumber') void controller.loadStored();
  });
  useStoreChanges(['additionalPhoneNumbers'], () => controller.readAdditional());
  useStoreChanges(['KTNamesForSerialNumber'], () => controller.readNames());

  const switcher: SwitcherProps = {
    ...controller.controllers,
    onSelect: (serial) => controller.pick(serial),
  };

  function renderSettingRows(properties: ZoneProperties | undefined) {
    return settingRows(properties).map(({ label, value }) => (
      <View key={label} style={styles.row}>
        <Text style={styles.cell}>{label}</Text>
        <Text style={styles.cell}>{value}</Text>
      </View>
    ));
  }

  /** Where the logo and the switcher would leave the zones too little room, they scroll with them. */
  function renderZones(header: ReactNode) {
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.zones, { paddingBottom: clearOf(20, bottomInset) }]}
      >
        {header ? <View style={styles.headerInList}>{header}</View> : null}
        {data.zoneConfiguration.map((entry, index) => (
          <View key={index} testID="zone" style={styles.zone}>
            <Text style={styles.heading}>{`Zone: ${entry.zone ?? ''}`}</Text>
            {renderSettingRows(entry.properties)}
          </View>
        ))}
      </ScrollView>
    );
  }

  const header = (
    <View onLayout={onHeaderLayout}>
      <Logo margin="fixed" />
      <ControllerSwitcher form="box" width={width - 20} {...switcher} />
    </View>
  );
  return (
    <View style={styles.screen} onLayout={onScreenLayout}>
      <View style={styles.screen} ref={contentRef} {...coveredProps(status !== 'ready')}>
        {headerInList ? null : header}
        {/* Over the zones, also where the header scrolls with them. */}
        <OfflineBanner receivedAt={controller.keptShownAt} onRetry={retry} />
        {renderZones(headerInList ? header : null)}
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
  zones: { paddingHorizontal: 10, paddingBottom: 20 },
  // Back to the window's edges, as when the header stands above the list.
  headerInList: { marginHorizontal: -10 },
  zone: { marginBottom: 10 },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

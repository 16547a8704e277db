import { useEffect, type ReactNode } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import appConfig from '../../../app.json';
import type { FunctionsProps } from '@/app/screenProps';
import { strings, type TextKey } from '@/i18n';
import { catalogue } from '@/orders/catalogue';
import type { OrderCode } from '@/orders/types';
import { Endpoints } from '@/service/Endpoints';
import { needsOnboarding } from '@/store/UserInformationStore';
import { alert } from '@/overlays/alert';
import { namedByDrawnText } from '@/overlays/covered';
import { MaterialIcons } from '@/util/icons';
import { colors, useWindowLayout } from '@/util/layout';
import { Logo } from '@/util/Logo';
import { fittedFontSize } from '@/util/textFit';

const tap = require('../../../assets/images/tap.png');
const onOff = require('../../../assets/images/onOff.png');

type Tile = { key: TextKey; size: number; graphics?: ReactNode; onPress: () => void };

/** Screen readers get the words without soft hyphens and forced line breaks. */
export function spokenText(text: string): string {
  return text
    .replace(/\u00AD/g, '')
    .replace(/-\n/g, '')
    .replace(/\n/g, ' ');
}

function Side({ children }: { children: ReactNode }) {
  return <View style={styles.graphics}>{children}</View>;
}

// Functions, as the styles below are created after this table.
const graphics = {
  manual: () => (
    <Side>
      <Image source={tap} style={styles.tap} accessibilityIgnoresInvertColors />
      <Image source={onOff} style={styles.onOff} accessibilityIgnoresInvertColors />
    </Side>
  ),
  duration: () => (
    <Side>
      <Image source={tap} style={styles.tap} accessibilityIgnoresInvertColors />
      <MaterialIcons name="access-time" size={55} color={colors.white} />
    </Side>
  ),
  threshold: () => (
    <Side>
      <MaterialIcons name="show-chart" size={55} color={colors.white} />
      <Text style={styles.percent}>%</Text>
    </Side>
  ),
  help: () => (
    <Side>
      <MaterialIcons name="help-outline" size={75} color={colors.white} />
    </Side>
  ),
};

/**
 * A tile text's size in a window `width` wide, with `perRow` tiles in its row:
 * the size of the tile, or less where a word would not fit the tile's text
 * width ("Schnellabfrage" in a narrow window).
 */
export function tileFontSize(text: string, size: number, width: number, perRow: number): number {
  // 5 at the row's sides, 5 around each tile and 5 inside it.
  const textWidth = (width - 10) / perRow - 20;
  return fittedFontSize(text, textWidth, size, true);
}

export function FunctionsScreen({ navigation }: FunctionsProps) {
  const { width, headerInList } = useWindowLayout();
  useEffect(() => {
    // Once per run of the app: this screen lives as long as its tab.
    void needsOnboarding().then((needed) => {
      if (needed) navigation.navigate('OnboardingStack');
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (order: OrderCode) => () =>
    navigation.navigate('Manual', { config: { title: strings[catalogue[order].titleKey], order } });

  const openManual = open(0);
  const openDuration = open(1);
  const openThreshold = open(2);
  const openAfterMeasureTime = open(3);
  const openMeasureCycle = open(5);
  const openAddSensor = open(6);
  const openRemoveSensor = open(7);
  const openEraseStorage = open(8);
  const openIrrigationLock = open(9);
  const openEnterAlarmNumber = open(10);
  const openSendEmail = open(13);

  function openRequestSettings() {
    navigation.navigate('RequestSettings');
  }

  async function openHelp() {
    let canOpen: boolean;
    try {
      canOpen = await Linking.canOpenURL(Endpoints.helpURL);
    } catch {
      return;
    }
    if (!canOpen) {
      alert(strings.helpCouldNotBeOpened);
      return;
    }
    try {
      await Linking.openURL(Endpoints.helpURL);
    } catch {
      alert(strings.helpCouldNotBeOpened);
    }
  }

  const rows: Tile[][] = [
    [
      { key: 'manual', size: 22, graphics: graphics.manual(), onPress: openManual },
      { key: 'irrigationDuration', size: 15.8, graphics: graphics.duration(), onPress: openDuration },
    ],
    [
      { key: 'threshold', size: 22, graphics: graphics.threshold(), onPress: openThreshold },
      { key: 'afterMeasureTime', size: 23, onPress: openAfterMeasureTime },
    ],
    [
      { key: 'requestSettings', size: 23, onPress: openRequestSettings },
      { key: 'measureCycle', size: 23, onPress: openMeasureCycle },
    ],
    [
      { key: 'addSensor', size: 23, onPress: openAddSensor },
      { key: 'removeSensor', size: 23, onPress: openRemoveSensor },
    ],
    [
      { key: 'enterAlarmNumber', size: 23, onPress: openEnterAlarmNumber },
      { key: 'eraseStorage', size: 23, onPress: openEraseStorage },
    ],
    [
      { key: 'irrigationLock', size: 23, onPress: openIrrigationLock },
      { key: 'sendEmail', size: 23, onPress: openSendEmail },
    ],
    [{ key: 'help', size: 23, graphics: graphics.help(), onPress: () => void openHelp() }],
  ];

  return (
    <View style={styles.screen}>
      {/* In a low window the logo scrolls with the tiles. */}
      {headerInList ? null : <Logo />}
      <ScrollView style={styles.scroll}>
        {headerInList ? <Logo /> : null}
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile) => (
              <Pressable
                key={tile.key}
                accessibilityRole="button"
                // In the browser the label keeps the drawn soft hyphens (not spoken) so that it
                // contains the drawn text; the icons' glyphs stay out of it either way.
                accessibilityLabel={
                  namedByDrawnText ? strings[tile.key].replace(/\n/g, ' ') : spokenText(strings[tile.key])
                }
                onPress={tile.onPress}
                style={[styles.tile, index >= 2 && styles.padded]}
              >
                {tile.graphics}
                <Text
                  style={[
                    styles.text,
                    { fontSize: tileFontSize(strings[tile.key], tile.size, width, row.length) },
                  ]}
                >
                  {strings[tile.key]}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
        <Text style={styles.version}>App-Version: {appConfig.expo.version}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, marginTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 5 },
  tile: {
    flex: 1,
    margin: 5,
    paddingHorizontal: 5,
    paddingVertical: 10,
    backgroundColor: colors.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { paddingVertical: 30 },
  graphics: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tap: { width: 75, height: 75 },
  onOff: { width: 50, height: 50 },
  percent: { color: colors.white, fontSize: 55, fontWeight: 'bold' },
  // The text's box is the tile's width: a word too long even so (wide letter
  // spacing) wraps inside it instead of running past the tile.
  text: { alignSelf: 'stretch', color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  version: { margin: 10, textAlign: 'left' },
});

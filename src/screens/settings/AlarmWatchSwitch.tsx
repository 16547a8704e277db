// The alarm watch's switch in the settings, with the line that says what it
// does and how often this system lets it look. Turning it on asks for the
// permission to notify, in the press itself; refused, it goes back off and
// says how to allow it. The watch itself loads only once it is turned.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addedTexts } from '@/i18n/added';
import { readAlarmWatch, storeAlarmWatch } from '@/store/alarmWatch';
import { alert } from '@/overlays/alert';
import { LabelledSwitch } from '@/util/LabelledSwitch';
import { useLatest } from '@/util/useLatest';
import { askNotificationPermission, watchLimit } from '@/watch/system';
import type { WatchLimit } from '@/watch/system.types';

const limitLines: Record<WatchLimit, string> = {
  phone: addedTexts.alarmWatchOnPhone,
  twiceADay: addedTexts.alarmWatchTwiceADay,
  whileOpen: addedTexts.alarmWatchWhileOpen,
};

function tellWatch(on: boolean): void {
  void import('@/watch/watching').then((watching) => watching.setWatching(on));
}

export function AlarmWatchSwitch() {
  const [on, setOn] = useState(false);
  const [refused, setRefused] = useState(false);
  // A press before the stored state came in wins over it.
  const [pressed, setPressed] = useState(false);
  const pressedRef = useLatest(pressed);

  useEffect(() => {
    let current = true;
    void readAlarmWatch().then((read) => {
      if (current && !pressedRef.current && read.kind === 'value') setOn(read.value);
    });
    return () => {
      current = false;
    };
  }, [pressedRef]);

  // Stored first; a switch that could not be stored goes back and says so.
  async function keep(next: boolean) {
    setRefused(false);
    const saved = await storeAlarmWatch(next);
    if (!saved.ok) {
      setOn(!next);
      alert(addedTexts.alarmWatchNotSaved);
      return;
    }
    tellWatch(next);
  }

  async function turnOn(granted: Promise<boolean>) {
    if (!(await granted)) {
      setOn(false);
      setRefused(true);
      return;
    }
    await keep(true);
  }

  function turn(next: boolean) {
    setPressed(true);
    setOn(next);
    // Asked before anything is awaited: some browsers grant only within the press.
    if (next) void turnOn(askNotificationPermission());
    else void keep(false);
  }

  return (
    <View style={styles.block}>
      <LabelledSwitch label={addedTexts.alarmWatch} value={on} onChange={turn} textStyle={styles.label} />
      <Text style={styles.line}>{limitLines[watchLimit()]}</Text>
      {refused ? (
        <Text style={styles.line} accessibilityLiveRegion="polite" role="alert">
          {addedTexts.alarmWatchRefused}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  label: { fontSize: 20, marginLeft: 10 },
  line: { fontSize: 16, marginTop: 6 },
});

// The list of the user's controllers by serial number, shared by the two data
// screens: a box above the screen's content, or under the overlay's message.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import type { NamesMap } from '@/store/forms';
import { colors, MIN_TARGET } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';

export type SwitcherProps = {
  /** The stored serial number, listed first. */
  storedSerialNumber: string;
  additionalSerialNumbers: readonly string[];
  /** The one shown, marked. */
  serialNumber: string;
  names: NamesMap;
  onSelect: (serialNumber: string) => void;
};

/** The serial number, and " - " with the stored name when there is one. */
export function entryText(serialNumber: string, names: NamesMap): string {
  const name = Object.prototype.hasOwnProperty.call(names, serialNumber) ? names[serialNumber] : undefined;
  return name ? `${serialNumber} - ${name}` : serialNumber;
}

function Entries({
  storedSerialNumber,
  additionalSerialNumbers,
  serialNumber,
  names,
  onSelect,
  width,
}: SwitcherProps & { width: number }) {
  // The stored serial number first; an additional controller with the same one is listed again.
  const serialNumbers = [storedSerialNumber, ...additionalSerialNumbers];
  return (
    <>
      {serialNumbers.map((entry, index) => {
        const text = entryText(entry, names);
        const current = entry === serialNumber;
        return (
          <Pressable
            key={`${index}:${entry}`}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected: current }}
            onPress={() => onSelect(entry)}
            style={styles.entry}
          >
            <Text
              style={[
                current ? styles.current : styles.other,
                // Less the box's padding and the marked entry's: a long name wraps between words.
                { fontSize: fittedFontSize(text, width - 32, current ? 19 : 16, current) },
              ]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </>
  );
}

type Props = SwitcherProps & {
  /** box: above the screen's content; overlay: under the overlay's message, with a title. */
  form: 'box' | 'overlay';
  width: number;
};

/** Nothing while there are no other controllers. */
export function ControllerSwitcher({ form, width, ...switcher }: Props) {
  if (switcher.additionalSerialNumbers.length === 0) return null;
  if (form === 'box') {
    return (
      <View style={[styles.box, { width }]}>
        <Entries {...switcher} width={width} />
      </View>
    );
  }
  return (
    <View style={[styles.overlayList, { width }]}>
      <Text style={styles.title}>{`${strings.chooseOtherTerravo}\n`}</Text>
      <Entries {...switcher} width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: colors.tile, padding: 10, marginBottom: 10 },
  overlayList: { alignItems: 'center', marginTop: 20 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  // Rows a finger's height: stacked, they can't reach past each other.
  entry: { minHeight: MIN_TARGET, justifyContent: 'center', paddingVertical: 2 },
  // Blue reads on no green: on a white backing, bold and large (over 18.66 px), it needs 3:1.
  current: {
    color: colors.blue,
    backgroundColor: colors.white,
    fontWeight: 'bold',
    fontSize: 19,
    textAlign: 'center',
    paddingHorizontal: 6,
  },
  other: { color: colors.white, fontWeight: 'normal', fontSize: 16, textAlign: 'center' },
});

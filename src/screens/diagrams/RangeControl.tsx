// The two-segment range control (one week, three days), drawn as the usual
// segmented control: a grey track 32 high with the selected segment raised
// in white. Each segment is a radio button that says whether it is the one
// selected, and a target of a finger's size: the track keeps its height and
// place, the segments reach past it above and below.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_BOX, targetSlop } from '@/util/layout';

type Props = {
  values: readonly [string, string];
  selectedIndex: number;
  onChange: (index: number) => void;
  width: number;
};

const TRACK_HEIGHT = 32;
/** How far each segment reaches past the track, above and below. */
const OVERHANG = (MIN_BOX - TRACK_HEIGHT) / 2;

export function RangeControl({ values, selectedIndex, onChange, width }: Props) {
  return (
    <View role="radiogroup" style={[styles.control, { width }]}>
      <View style={styles.track} />
      {values.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            role="radio"
            accessibilityLabel={label}
            // aria-checked for the web and Android, selected for VoiceOver.
            aria-checked={selected}
            accessibilityState={{ checked: selected, selected }}
            onPress={() => onChange(index)}
            hitSlop={targetSlop}
            style={styles.segment}
          >
            <View style={[styles.face, selected && styles.selectedFace]}>
              <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as the track in the layout: the segments' overhang takes none of the band's room.
  control: {
    flexDirection: 'row',
    height: MIN_BOX,
    marginTop: -OVERHANG,
    marginBottom: 10 - OVERHANG,
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OVERHANG,
    height: TRACK_HEIGHT,
    backgroundColor: '#EEEEF0',
    borderRadius: 9,
  },
  segment: { flex: 1, paddingVertical: OVERHANG + 2, paddingHorizontal: 2 },
  face: { flex: 1, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  selectedFace: {
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.04)',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
  text: { color: '#000000', fontSize: 13 },
  selectedText: { fontWeight: '700' },
});

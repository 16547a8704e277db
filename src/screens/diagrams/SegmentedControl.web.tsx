// The segmented control on the web: the library's own drawing (the one it
// uses on Android and the web), with its slider moved by JavaScript. The
// library asks for the native driver, which the web does not have, and the
// browser logs a warning on every page that shows the control.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useColorScheme,
} from 'react-native';

import type { SegmentedControlComponent } from './SegmentedControl.types';

/**
 * Holds no selection of its own. A press only calls onChange, in the event shape the library uses,
 * and the highlight moves once the parent passes the new selectedIndex back. What it does keep is
 * the measured width of one segment and the animated offset of the slider: layOut sets both from
 * the layout, the effect moves the offset later.
 */
export const SegmentedControl: SegmentedControlComponent = ({ values, selectedIndex, onChange, style }) => {
  const dark = useColorScheme() === 'dark';
  const [segmentWidth, setSegmentWidth] = useState(0);
  // Created once by the lazy initializer, so renders share one Animated.Value and a slide under
  // way is not lost when the component renders again.
  const [slider] = useState(() => new Animated.Value(0));

  // Turns the control's measured width into the width of one segment: 300 for two values gives
  // 150, and with index 1 the slider is put at 150. No values give 0 instead of a division by
  // zero, and at 0 the slider is not drawn.
  const layOut = (width: number) => {
    const next = values.length ? width / values.length : 0;
    // A layout event with an unchanged width must not touch the slider: setValue would stop a
    // slide in progress and jump to its end.
    if (next === segmentWidth) return;
    // Set without animation, so that in a left-to-right layout the slider first appears on the
    // selected segment instead of sliding in from the left edge.
    slider.setValue(next * selectedIndex);
    setSegmentWidth(next);
  };

  useEffect(() => {
    // Before the first layout the width is 0 and there is no place to slide to; the effect runs
    // again once layOut has stored a width.
    if (!segmentWidth) return;
    // Starting a timing on a value stops the one already running on it, so quick changes of
    // selection continue from where the slider stands.
    Animated.timing(slider, {
      toValue: (I18nManager.isRTL ? -segmentWidth : segmentWidth) * selectedIndex,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [slider, segmentWidth, selectedIndex]);

  const textColor = dark ? '#FFF' : '#000';
  return (
    <View
      style={[styles.control, style, dark && styles.darkControl]}
      onLayout={(event) => layOut(event.nativeEvent.layout.width)}
    >
      <View style={styles.separators}>
        {values.slice(1).map((_value, index) => (
          <View
            key={index}
            style={[
              styles.separator,
              dark && styles.darkSeparator,
              (selectedIndex === index || selectedIndex === index + 1) && styles.hidden,
            ]}
          />
        ))}
      </View>
      {segmentWidth ? (
        <Animated.View
          style={[
            styles.slider,
            {
              transform: [{ translateX: slider }],
              width: segmentWidth - 4,
              zIndex: -1,
              backgroundColor: dark ? '#636366' : 'white',
            },
          ]}
        />
      ) : null}
      <View style={styles.segments}>
        {values.map((value, index) => (
          <TouchableOpacity
            key={index}
            style={styles.segment}
            onPress={() => onChange({ nativeEvent: { selectedSegmentIndex: index } })}
            accessibilityHint={`${index + 1} out of ${values.length}`}
            accessibilityRole="button"
            accessibilityState={{ selected: selectedIndex === index, disabled: false }}
            testID={`${index}`}
            accessible
          >
            <View style={styles.segmentInner}>
              <Text style={[{ color: textColor }, selectedIndex === index && styles.selectedText]}>
                {value}
              </Text>
            </View>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
};

// The library's measures and colours, so that the web shows what it showed before.
const styles = StyleSheet.create({
  control: {
    overflow: 'hidden',
    position: 'relative',
    height: 32,
    backgroundColor: '#EEEEF0',
    borderRadius: 9,
  },
  darkControl: { backgroundColor: '#1C1C1F' },
  separators: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  separator: { width: 1, height: '50%', backgroundColor: '#D1D1D4' },
  darkSeparator: { backgroundColor: '#3F3F42' },
  hidden: { backgroundColor: 'transparent' },
  slider: {
    position: 'absolute',
    borderRadius: 7,
    top: 2,
    bottom: 2,
    right: 2,
    left: 2,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.04)',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
  segments: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    elevation: 5,
    backgroundColor: 'transparent',
    zIndex: 99,
  },
  segment: { flex: 1, borderRadius: 5 },
  segmentInner: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 2, borderRadius: 5 },
  selectedText: { fontWeight: '700' },
});

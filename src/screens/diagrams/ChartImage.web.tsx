// A card's chart on the web: a plain <img> in the white area. The framework's
// Image adds a background layer, a hidden copy, a loader and a layout
// observer to every card, which the first cards pay for before they show.
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/util/layout';
import type { ChartImageComponent } from './ChartImage.types';

export const ChartImage: ChartImageComponent = ({ uri, width, height, label }) => {
  // The area, not the picture, is the image: it is named also while the chart loads or when it fails.
  return (
    <View
      style={[styles.chart, { width, height }]}
      role={uri ? 'img' : undefined}
      aria-label={uri ? label : undefined}
    >
      {/* The area carries the name; an empty alt also keeps a failed load from showing an icon. */}
      {uri ? <img src={uri} alt="" draggable={false} style={contain} /> : null}
    </View>
  );
};

// As resizeMode "contain": the whole chart, centred, in the area.
const contain: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };

const styles = StyleSheet.create({
  chart: { backgroundColor: colors.white },
});

// A card's chart on the web: a plain <img> in the white area. The framework's
// Image adds a background layer, a hidden copy, a loader and a layout
// observer to every card, which the first cards pay for before they show.
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/util/layout';
import type { ChartImageComponent } from './ChartImage.types';

export const ChartImage: ChartImageComponent = ({ uri, width, height, label }) => {
  // A chart that can't be loaded leaves the white area, as on phones, not the browser's broken picture.
  const [failedUri, setFailedUri] = useState<string>();
  const shown = uri !== undefined && uri !== failedUri;
  // The area, not the picture, is the image: it is named also while the chart loads or when it fails.
  return (
    <View
      style={[styles.chart, { width, height }]}
      role={uri ? 'img' : undefined}
      aria-label={uri ? label : undefined}
    >
      {/* The area carries the name. */}
      {shown ? (
        <img src={uri} alt="" draggable={false} style={contain} onError={() => setFailedUri(uri)} />
      ) : null}
    </View>
  );
};

// The whole chart, centred, in the area, and never drawn larger than the service sent it.
const contain: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'scale-down' };

const styles = StyleSheet.create({
  chart: { backgroundColor: colors.white },
});

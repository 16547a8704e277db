// A card's chart: its area is white until the image has loaded, and stays
// white when there is no address or the image can't be loaded.
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/util/layout';
import type { ChartImageComponent } from './ChartImage.types';

export const ChartImage: ChartImageComponent = ({ uri, width, height, label }) => {
  // The area, not the picture, is the image: it is named also while the chart loads or when it fails.
  return (
    <View
      style={[styles.chart, { width, height }]}
      accessible={Boolean(uri)}
      role={uri ? 'img' : undefined}
      aria-label={uri ? label : undefined}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  chart: { backgroundColor: colors.white },
});

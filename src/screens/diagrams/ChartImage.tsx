// A card's chart: its area is white until the image has loaded, and stays
// white when there is no address or the image can't be loaded.
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../util/layout';

export type ChartImageProps = { uri: string | undefined; width: number; height: number };

export function ChartImage({ uri, width, height }: ChartImageProps) {
  return (
    <View style={[styles.chart, { width, height }]}>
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
}

const styles = StyleSheet.create({
  chart: { backgroundColor: colors.white },
});

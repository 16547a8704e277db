/*
 * Draws the two icons beside an order's title. The catalogue gives a pair for a code, or nothing,
 * and each icon of the pair goes through one switch on its kind, ending up as a bundled image, a
 * Material glyph or bold text.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { iconsFor, type Icon } from '@/orders/catalogue';
import type { OrderCode } from '@/orders/types';
import { MaterialIcons } from '@/util/icons';
import { colors } from '@/util/layout';

/**
 * Metro resolves `require` while bundling, so each path must be a literal; an icon picks its
 * picture by key.
 */
const images = {
  tap: require('../../../assets/images/tap.png'),
  onOff: require('../../../assets/images/onOff.png'),
} as const;

function renderIcon(icon: Icon) {
  switch (icon.kind) {
    case 'image':
      return (
        <Image
          source={images[icon.image]}
          style={{ width: icon.size, height: icon.size }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      );
    case 'material':
      return <MaterialIcons name={icon.name} size={icon.size} color={colors.white} />;
    case 'text':
      return <Text style={[styles.text, { fontSize: icon.size }]}>{icon.text}</Text>;
  }
}

/**
 * Null where the catalogue has no pair for the code.
 */
export function renderFirstIcon(code: OrderCode) {
  const icons = iconsFor(code);
  return icons ? renderIcon(icons[0]) : null;
}

export function renderSecondIcon(code: OrderCode) {
  const icons = iconsFor(code);
  return icons ? renderIcon(icons[1]) : null;
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontWeight: 'bold' },
});

/*
 * Draws a centred screen with a name as its heading and the caller's children below it, and a
 * tile-coloured button that can be one of those children; both share one style sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../util/layout';

// Stands in for a screen that is not built yet.
export function Placeholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{name}</Text>
      {children}
    </View>
  );
}

export function PlaceholderButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the view fill its parent; without it the view would be only as tall as its
 * content and nothing would be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  name: { fontSize: 20, marginBottom: 12 },
  button: { backgroundColor: colors.tile, padding: 12, margin: 6 },
  buttonText: { color: 'white', fontSize: 18 },
});

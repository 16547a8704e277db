// The send button of the two screens that send commands.
import { Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '@/i18n';
import { FontAwesome } from '@/util/icons';
import { colors, useWindowLayout } from '@/util/layout';
import { fittedFontSize } from '@/util/textFit';

type Props = {
  onPress: () => void;
  /** `tile`: white on the tile colour (parameter entry); `plain`: dark on the screen's background (own order). */
  look: 'tile' | 'plain';
};

export function SendButton({ onPress, look }: Props) {
  const onTile = look === 'tile';
  // Beside the 30 wide icon and its gap of 10, with 10 to spare on each side.
  const fontSize = fittedFontSize(strings.send, useWindowLayout().width - 60, 40, false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.send}
      onPress={onPress}
      style={[styles.button, onTile && styles.tile]}
    >
      <FontAwesome name="send" size={30} color={onTile ? colors.white : undefined} />
      <Text style={[styles.text, { fontSize }, onTile && styles.white]}>{strings.send}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tile: { backgroundColor: colors.tile },
  text: { fontSize: 40, marginLeft: 10 },
  white: { color: colors.white },
});

// Over a kept answer shown while the data service can't be reached: when it
// came, and the retry that asks the service again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { offlineSinceText } from '@/i18n/added';
import { colors, MIN_BOX } from '@/util/layout';

/**
 * `receivedAt` may be undefined but can't be left out, so a caller has to say whether a kept
 * answer is on show.
 */
type Props = { receivedAt: number | undefined; onRetry: () => void };

export function OfflineBanner({ receivedAt, onRetry }: Props) {
  // Compared with undefined rather than tested for truth, so a time of 0 would still bring up the
  // banner.
  if (receivedAt === undefined) return null;
  return (
    <View style={styles.banner} accessibilityRole="summary">
      <Text style={styles.text}>{offlineSinceText(receivedAt)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.retry}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.text}>{strings.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With `flexWrap`, a long text or a narrow window moves the retry button onto its own line, and
 * `gap` keeps the two 8 apart either way.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.tile,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 8,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  retry: {
    minHeight: MIN_BOX,
    justifyContent: 'center',
    borderColor: colors.white,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

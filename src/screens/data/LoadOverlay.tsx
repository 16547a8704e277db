// The full-screen panel of a data screen while a load is under way or held:
// the spinner, or the message of the held state with the controller switcher.
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { addedTexts, keptAtText } from '@/i18n/added';
import { overlayProps } from '@/overlays/covered';
import { colors, MIN_BOX, targetSlop, useWindowLayout } from '@/util/layout';
import { clearOf, useScreenInsets } from '@/util/safeArea';
import { ControllerSwitcher, type SwitcherProps } from './ControllerSwitcher';
import type { LoadStatus } from './useControllerData';

type Props = {
  status: LoadStatus;
  onRetry: () => void;
  switcher: SwitcherProps;
  /** The time of the kept answer the failed load offers (none: nothing kept), and the press that shows it. */
  keptAt?: number;
  onShowKept?: () => void;
  ref?: Ref<View>;
};
type ContentProps = Omit<Props, 'ref'> & { width: number };

function Message({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

function HeldMessageOrSpinner({ status, onRetry, switcher, keptAt, onShowKept, width }: ContentProps) {
  if (status === 'noSerialNumber') {
    return (
      <>
        <Message text={strings.noSerialNumberFound} />
        <ControllerSwitcher form="overlay" width={width} {...switcher} />
      </>
    );
  }
  if (status === 'notFound') {
    return (
      <>
        <Message text={strings.noKTFound} />
        <ControllerSwitcher form="overlay" width={width} {...switcher} />
      </>
    );
  }
  if (status === 'error') {
    return (
      <>
        <Message text={strings.errorLoadingData} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.retry}
          onPress={onRetry}
          hitSlop={targetSlop}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{strings.retry}</Text>
        </Pressable>
        {keptAt !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${addedTexts.showLastData}, ${keptAtText(keptAt)}`}
            onPress={onShowKept}
            hitSlop={targetSlop}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{addedTexts.showLastData}</Text>
            <Text style={styles.keptAt}>{keptAtText(keptAt)}</Text>
          </Pressable>
        ) : null}
        <ControllerSwitcher form="overlay" width={width} {...switcher} />
      </>
    );
  }
  return <ActivityIndicator size="large" color={colors.white} accessibilityRole="progressbar" />;
}

/** Covers the screen until the answer is ready; nothing then. */
export function LoadOverlay({ ref, ...props }: Props) {
  const { width } = useWindowLayout();
  // On the diagrams tab (no header) a long switcher scrolls clear of the status bar.
  const { top } = useScreenInsets();
  if (props.status === 'ready') return null;
  return (
    <View style={styles.overlay} ref={ref} {...overlayProps}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: clearOf(25, top) }]}>
        <HeldMessageOrSpinner {...props} width={width - 50} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.tile,
    zIndex: 10,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 25 },
  message: { color: colors.white, fontSize: 18, textAlign: 'center' },
  retry: {
    minHeight: MIN_BOX,
    justifyContent: 'center',
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderColor: colors.white,
    borderWidth: 1,
  },
  retryText: { color: colors.white, fontSize: 18, textAlign: 'center' },
  keptAt: { color: colors.white, fontSize: 14, textAlign: 'center', marginTop: 2 },
});

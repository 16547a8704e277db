/*
 * Renders a dialog over the whole screen for a link that arrives ready made in the props; nothing
 * here builds or loads it. The kind of the link picks the body: a link gives the QR code or a line
 * in its place, the warning, the address and the share button, while the other two kinds give one
 * line of explanation. A press hands the address to shareLink, and its outcome comes back either
 * as the copied state, which adds a status line, or as an alert. The close button stands outside
 * that choice, so the dialog can be left whichever kind it was given.
 */
import { forwardRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import { alert } from '@/overlays/alert';
import { overlayProps } from '@/overlays/covered';
import { colors, useWindowLayout } from '@/util/layout';
import { shareKind, shareLink } from '@/util/shareLink';
import { useOnePress } from '@/util/useOnePress';
import { MOST_QR_CHARACTERS } from './qrModules';
import { QrCode } from './QrCode';

/** The link to share, or why there is none. */
export type SetupLinkToShare =
  { kind: 'link'; address: string } | { kind: 'tooLarge' } | { kind: 'unreadable' };

/**
 * The component holds no open or closed state of its own: onClose only reports the press, and the
 * parent has to stop rendering the overlay.
 */
type Props = { link: SetupLinkToShare; onClose: () => void };

/**
 * The setup handed over: a QR code for a colleague standing by (for links
 * short enough to scan from a screen), the system's share sheet or a copy of
 * the link, and the line saying that the link holds the phone numbers.
 */
export const ShareSetupOverlay = forwardRef<View, Props>(function ShareSetupOverlay({ link, onClose }, ref) {
  const { width, height, labelFontSize } = useWindowLayout();
  // Nothing sets this back to false, so the status line stays until the overlay unmounts, even
  // after a later share that fails.
  const [copied, setCopied] = useState(false);
  // Decides only the button's label. The press takes the same path through shareLink for either
  // kind.
  const kind = shareKind();
  // The address comes in as an argument because link is narrowed to the kind that has one only
  // inside the JSX branch, not in this callback.
  const shareOnce = useOnePress(async (address: string) => {
    const outcome = await shareLink(address, addedTexts.shareSetup);
    // Only these two outcomes get a reaction here; with any other result the overlay stays as it
    // was.
    if (outcome === 'copied') setCopied(true);
    if (outcome === 'failed') alert(addedTexts.linkNotShared);
  });
  // The smallest of three limits wins. A window of 390 by 844 gives min(350, 464.2, 360) = 350, so
  // the width decides; turned to 844 by 390 it gives min(804, 214.5, 360) = 214.5, and the height
  // does.
  const qrRoom = Math.min(width - 40, height * 0.55, 360);

  return (
    <View style={styles.overlay} ref={ref} {...overlayProps} role="dialog" aria-label={addedTexts.shareSetup}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={[styles.title, { fontSize: labelFontSize }]}>
          {addedTexts.shareSetup}
        </Text>
        {link.kind === 'link' ? (
          <>
            {link.address.length <= MOST_QR_CHARACTERS ? (
              <QrCode text={link.address} room={qrRoom} />
            ) : (
              <Text style={styles.line}>{addedTexts.linkTooLongForQrCode}</Text>
            )}
            <Text style={styles.line}>{addedTexts.linkHoldsPhoneNumbers}</Text>
            <Text style={styles.address} selectable numberOfLines={2}>
              {link.address}
            </Text>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => shareOnce(link.address)}
            >
              <Text style={styles.buttonText}>
                {kind === 'share' ? addedTexts.share : addedTexts.copyLink}
              </Text>
            </Pressable>
            {copied ? (
              <Text style={styles.line} role="status">
                {addedTexts.linkCopied}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={styles.line}>
            {link.kind === 'tooLarge' ? addedTexts.setupTooLargeForLink : strings.errorRequestingPhoneNumbers}
          </Text>
        )}
        <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
          <Text style={styles.buttonText}>{addedTexts.close}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
  },
  content: { alignItems: 'center', padding: 10 },
  title: { textAlign: 'center', marginBottom: 10 },
  line: { fontSize: 18, textAlign: 'center', marginTop: 10 },
  address: { fontSize: 14, marginTop: 6, color: colors.placeholder },
  button: {
    alignSelf: 'stretch',
    // At least 60: a text drawn larger or spaced wider makes it higher.
    minHeight: 60,
    justifyContent: 'center',
    marginTop: 12,
    backgroundColor: colors.tile,
  },
  buttonText: { fontSize: 25, color: colors.white, textAlign: 'center' },
});
